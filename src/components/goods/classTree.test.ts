/*
 * Checks the ticking and expanding rules of the class tree on one small three-level tree. The tree
 * is flattened once into rows, and every test works on those rows with sets of ids; this is
 * possible because ticking and drawing return new values and leave the rows alone.
 */
import { describe, expect, it } from 'vitest';
import { flattenTree, tickedNodes, toggleTick, visibleRows, type TreeNode } from './classTree';

// 1 日用品 > 11 洗护 > 111 洗发水, 112 沐浴露; 1 > 12 纸品; 2 食品 > 21 饮料
const tree: TreeNode[] = [
  {
    classId: 1,
    className: '日用品',
    children: [
      {
        classId: 11,
        className: '洗护',
        children: [
          { classId: 111, className: '洗发水' },
          { classId: 112, className: '沐浴露' },
        ],
      },
      { classId: 12, className: '纸品' },
    ],
  },
  { classId: 2, className: '食品', children: [{ classId: 21, className: '饮料' }] },
];
const rows = flattenTree(tree);
/**
 * Turns a ticked set into class ids in row order, so expectations do not depend on the order of
 * ticking.
 */
const ids = (set: Set<string>) => tickedNodes(rows, set).map((n) => n.classId);

describe('class tree ticking', () => {
  it('lists the entries parents first, depth first', () => {
    expect(rows.map((r) => `${r.depth}:${r.id}`)).toEqual([
      '0:1',
      '1:11',
      '2:111',
      '2:112',
      '1:12',
      '0:2',
      '1:21',
    ]);
  });

  // Unticking 111 after ticking 1 starts from 1, 11, 111, 112 and 12. The entry itself and its
  // ancestors 11 and 1 go, which leaves 112 and 12. Ticking works downwards only: ticking 11 does
  // not tick 1.
  it.each([
    { name: 'a root ticks all below it', steps: [['1', true]], ticked: [1, 11, 111, 112, 12] },
    { name: 'a middle entry ticks its leaves only', steps: [['11', true]], ticked: [11, 111, 112] },
    { name: 'a leaf ticks itself', steps: [['21', true]], ticked: [21] },
    {
      name: 'unticking a leaf unticks its ancestors too',
      steps: [
        ['1', true],
        ['111', false],
      ],
      ticked: [112, 12],
    },
    {
      name: 'unticking a parent unticks its subtree',
      steps: [
        ['1', true],
        ['11', false],
      ],
      ticked: [12],
    },
    {
      name: 'ticks come back in picker order, not in tap order',
      steps: [
        ['21', true],
        ['12', true],
        ['111', true],
      ],
      ticked: [111, 12, 21],
    },
  ] as { name: string; steps: [string, boolean][]; ticked: number[] }[])('$name', ({ steps, ticked }) => {
    let set = new Set<string>();
    // toggleTick returns a new set and does not change the one passed in, so each step must carry
    // the result on.
    for (const [id, tick] of steps) set = toggleTick(rows, set, id, tick);
    expect(ids(set)).toEqual(ticked);
  });

  it('shows children only under expanded parents', () => {
    expect(visibleRows(rows, new Set()).map((r) => r.id)).toEqual(['1', '2']);
    expect(visibleRows(rows, new Set(['1'])).map((r) => r.id)).toEqual(['1', '11', '12', '2']);
    // Entry 11 is expanded but its parent 1 is not, so neither 11 nor its leaves are drawn.
    expect(visibleRows(rows, new Set(['11'])).map((r) => r.id)).toEqual(['1', '2']);
  });
});
