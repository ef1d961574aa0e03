/*
 * Checks which menu rows appear for a given tree and map of open names. One shared tree is passed
 * through menuGroups with different maps, and the rows are flattened into indented text, so order,
 * depth, arrow and leaf count are compared at once. The toggle is tested apart from the tree, on
 * plain maps.
 */
import { menuGroups, toggleExpanded, type MenuNode } from './menuTree';

/**
 * The name Sofas occurs both under Living and at the top level, and zero counts sit on a leaf, an
 * inner branch and a top-level node, because each of those places is treated differently.
 */
const tree: MenuNode[] = [
  {
    category: 'Living',
    count: 20,
    children: [
      { category: 'Sofas', count: 12, children: [{ category: 'Corner', count: 4 }, { category: 'Empty', count: 0 }] },
      { category: 'Hidden branch', count: 0, children: [{ category: 'Full leaf', count: 9 }] },
      { category: 'Chairs', count: 12 },
    ],
  },
  { category: 'Outlet', count: 0, children: [{ category: 'Bargains', count: 5 }] },
  { category: 'Garden', count: 3 },
  { category: 'Sofas', count: 2, children: [{ category: 'Daybeds', count: 2 }] },
];

// A compact picture of what shows: indent, arrow state or leaf text.
const drawn = (expanded: Record<string, boolean>) =>
  menuGroups(tree, expanded).flatMap((g) =>
    g.rows.map((r) => '  '.repeat(r.depth) + (r.kind === 'leaf' ? r.text : `${r.node.category} ${r.open ? '^' : '>'}`)),
  );

describe('menuGroups', () => {
  it('starts with every node closed and hides empty top-level nodes', () => {
    expect(drawn({})).toEqual(['Living >', 'Garden >', 'Sofas >']);
  });

  // Hidden branch has count 0 and children, so Full leaf goes with it despite its count of 9.
  // Chairs has no children and becomes a leaf row with no arrow.
  it('shows leaves with counts, (0) included, and hides empty inner branches with their sub-tree', () => {
    expect(drawn({ Living: true })).toEqual(['Living ^', '  Sofas >', '  Chairs (12)', 'Garden >', 'Sofas >']);
  });

  it('opens nodes with equal names together', () => {
    expect(drawn({ Living: true, Sofas: true })).toEqual([
      'Living ^',
      '  Sofas ^',
      '    Corner (4)',
      '    Empty (0)',
      '  Chairs (12)',
      'Garden >',
      'Sofas ^',
      '  Daybeds (2)',
    ]);
  });

  it('marks only nodes with sub-categories as expandable', () => {
    const rows = menuGroups(tree, {}).map((g) => g.rows[0]);
    // The kind check narrows the row type before expandable is read. The result covers Living,
    // Garden and Sofas; Outlet gives no group.
    expect(rows.map((r) => r.kind === 'branch' && r.expandable)).toEqual([true, false, true]);
  });

  it('gives nothing for an empty or absent tree', () => {
    expect(menuGroups([], {})).toEqual([]);
    expect(menuGroups(undefined, {})).toEqual([]);
  });

  // Keys are index paths, not names: the inner Sofas is 0.0 and the top-level one is 3, so their
  // children get 0.0.0 and 3.0.
  it('gives rows unique keys even when names repeat', () => {
    const keys = menuGroups(tree, { Living: true, Sofas: true }).flatMap((g) => g.rows.map((r) => r.key));
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('toggleExpanded', () => {
  it('negates one entry and keeps the others', () => {
    const once = toggleExpanded({ Garden: true }, 'Living');
    expect(once).toEqual({ Garden: true, Living: true });
    // Closing leaves a false entry behind instead of removing it. menuGroups opens a node only on
    // true, so false and absent draw alike.
    expect(toggleExpanded(once, 'Living')).toEqual({ Garden: true, Living: false });
  });
});
