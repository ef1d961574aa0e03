/** The header badge: quantities, not lines; "0" without a cart or item list. */
export function cartCount(cart: { items?: readonly { qty?: number | string | null }[] | null } | null | undefined): string {
  if (!cart || !Array.isArray(cart.items)) return '0';
  let sum = 0;
  for (const item of cart.items) {
    const n = Number(item?.qty);
    if (Number.isFinite(n)) sum += n;
  }
  return String(sum);
}
