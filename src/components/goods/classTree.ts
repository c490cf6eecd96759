// Ticking rules of the multi-select class tree: ticking a parent ticks its whole subtree, unticking an
// entry unticks its subtree and its ancestors (a ticked parent stands for all that is below it).

export interface TreeNode {
  classId?: string | number;
  className?: string;
  children?: TreeNode[];
  [field: string]: unknown;
}

export interface TreeRow<N extends TreeNode = TreeNode> {
  node: N;
  id: string;
  depth: number;
  parentId: string | null;
  hasChildren: boolean;
}

/** The tree as rows in picker order (depth first, parents before their children). */
export function flattenTree<N extends TreeNode>(tree: N[], idKey = 'classId'): TreeRow<N>[] {
  const rows: TreeRow<N>[] = [];
  const walk = (nodes: N[] | undefined, depth: number, parentId: string | null) => {
    for (const node of nodes ?? []) {
      const id = String(node[idKey]);
      const kids = (node.children ?? []) as N[];
      rows.push({ node, id, depth, parentId, hasChildren: kids.length > 0 });
      walk(kids, depth + 1, id);
    }
  };
  walk(tree, 0, null);
  return rows;
}

function subtreeIds(rows: TreeRow[], id: string): string[] {
  const start = rows.findIndex((r) => r.id === id);
  if (start < 0) return [];
  const ids = [id];
  // Rows of a subtree follow their root and are deeper than it.
  for (let i = start + 1; i < rows.length && rows[i].depth > rows[start].depth; i++) ids.push(rows[i].id);
  return ids;
}

function ancestorIds(rows: TreeRow[], id: string): string[] {
  const byId = new Map(rows.map((r) => [r.id, r]));
  const ids: string[] = [];
  let p = byId.get(id)?.parentId ?? null;
  while (p !== null && !ids.includes(p)) {
    ids.push(p);
    p = byId.get(p)?.parentId ?? null;
  }
  return ids;
}

/** The ticked set after ticking (or unticking) one entry. */
export function toggleTick(
  rows: TreeRow[],
  ticked: ReadonlySet<string>,
  id: string,
  tick: boolean,
): Set<string> {
  const next = new Set(ticked);
  if (tick) for (const i of subtreeIds(rows, id)) next.add(i);
  else for (const i of [...subtreeIds(rows, id), ...ancestorIds(rows, id)]) next.delete(i);
  return next;
}

/** The ticked entries in picker order. */
export function tickedNodes<N extends TreeNode>(rows: TreeRow<N>[], ticked: ReadonlySet<string>): N[] {
  return rows.filter((r) => ticked.has(r.id)).map((r) => r.node);
}

/** Rows to draw: an entry shows when every ancestor is expanded. */
export function visibleRows<N extends TreeNode>(
  rows: TreeRow<N>[],
  expanded: ReadonlySet<string>,
): TreeRow<N>[] {
  const shown = new Set<string>();
  return rows.filter((r) => {
    const ok = r.parentId === null || (shown.has(r.parentId) && expanded.has(r.parentId));
    if (ok) shown.add(r.id);
    return ok;
  });
}
