// Addresses of the store extension's product queries and pictures. Values that
// come from outside (search text, category ids, skus) are percent-encoded so
// that they can never add or change query parameters.

const q = (value: string | number) => encodeURIComponent(String(value));

export const LIST_PAGE_SIZE = 3;

export function productListUrl(domain: string, page: number, searchText: string, categoryId?: string | number | null): string {
  const base = `${domain}/reactapp/index?page=${page}&pagesize=${LIST_PAGE_SIZE}&search_query=${q(searchText)}`;
  return categoryId === undefined || categoryId === null ? base : `${base}&category=${q(categoryId)}`;
}

export const stripPageSize = (tablet: boolean) => (tablet ? 7 : 3);

export function categoryStripUrl(domain: string, categoryId: string | number, page: number, pageSize: number): string {
  return `${domain}/reactapp/index?category=${q(categoryId)}&page=${page}&pagesize=${pageSize}`;
}

export function productImageUrl(domain: string, sku: string, size: 'full' | 'waiting'): string {
  const [w, h] = size === 'full' ? [200, 300] : [100, 200];
  return `${domain}/reactapp/index?productimage=${q(sku)}&width=${w}&height=${h}`;
}
