// What the category menu draws, as a flat list of rows per top-level node.

export interface MenuNode {
  category: string;
  count?: number | string;
  children?: readonly MenuNode[] | null;
}

/** Open/closed by category name; nodes with equal names share one entry. */
export type ExpandedMap = Readonly<Record<string, boolean>>;

export type MenuRow<N extends MenuNode> =
  | { kind: 'branch'; key: string; node: N; depth: number; open: boolean; expandable: boolean }
  | { kind: 'leaf'; key: string; node: N; depth: number; text: string };

export interface MenuGroup<N extends MenuNode> {
  key: string;
  node: N;
  rows: MenuRow<N>[];
}

export const hasSubcategories = (node: MenuNode) => Array.isArray(node.children) && node.children.length > 0;

// "0" from a loose server counts as empty too.
const isEmpty = (node: MenuNode) => node.count !== undefined && node.count !== null && Number(node.count) === 0;

export const leafText = (node: MenuNode) => `${node.category} (${node.count ?? 0})`;

export function toggleExpanded(map: ExpandedMap, name: string): ExpandedMap {
  return { ...map, [name]: !map[name] };
}

/**
 * Top-level nodes and inner nodes with sub-categories are hidden with their
 * whole sub-tree when their count is 0; leaves below the top level are shown
 * always, with their count.
 */
export function menuGroups<N extends MenuNode>(data: readonly N[] | null | undefined, expanded: ExpandedMap): MenuGroup<N>[] {
  const groups: MenuGroup<N>[] = [];
  (data ?? []).forEach((node, i) => {
    if (isEmpty(node)) return;
    const rows: MenuRow<N>[] = [];
    addBranch(node, `${i}`, 0, expanded, rows);
    groups.push({ key: `${i}`, node, rows });
  });
  return groups;
}

function addBranch<N extends MenuNode>(node: N, key: string, depth: number, expanded: ExpandedMap, rows: MenuRow<N>[]) {
  const open = expanded[node.category] === true;
  rows.push({ kind: 'branch', key, node, depth, open, expandable: hasSubcategories(node) });
  if (!open || !node.children) return;
  node.children.forEach((child, i) => {
    const childKey = `${key}.${i}`;
    if (hasSubcategories(child)) {
      if (!isEmpty(child)) addBranch(child as N, childKey, depth + 1, expanded, rows);
    } else {
      rows.push({ kind: 'leaf', key: childKey, node: child as N, depth: depth + 1, text: leafText(child) });
    }
  });
}
