/*
 * Checks number cutting, tree building and toast defaults through the exported helper object. The
 * platform feedback module is replaced by spies, so toast calls are inspected as arguments and
 * nothing is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the spies its factory returns must be hoisted too or
 * they would not exist yet.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn() }));
vi.mock('@/platform/feedback', () => feedback);

import { U } from './U';

describe('getFloatCut', () => {
  // An undefined argument picks the default, two places and cutting. Rounding sends halves
  // upwards, not away from zero: -2.5 at 0 places gives -2.
  it.each<[number | string, number | undefined, boolean | undefined, string]>([
    [3.99999, undefined, undefined, '3.99'],
    [3.5, undefined, undefined, '3.50'],
    [3.99999, 2, false, '4.00'],
    [2.345, 2, false, '2.35'],
    [-2.5, 0, false, '-2'],
    ['7.1289', 3, true, '7.128'],
    [5, 2, true, '5.00'],
  ])('%j, %j, %j gives %s', (value, places, cut, out) => {
    expect(U.getFloatCut(value, places, cut)).toBe(out);
  });
});

describe('handleTree', () => {
  // Record 2 names its parent as the string '1' while ids are numbers, so matching has to compare
  // both as text.
  const flat = [
    { classId: 1, parentId: 0, name: 'a' },
    { classId: 2, parentId: '1', name: 'a1' },
    { classId: 3, parentId: 2, name: 'a1x' },
    { classId: 4, parentId: 0, name: 'b' },
    { classId: 5, parentId: 99, name: 'orphan' },
  ];

  it('nests children under their parents, roots in list order, orphans dropped', () => {
    const tree = U.handleTree(flat, 'classId');
    expect(tree.map((r) => r.name)).toEqual(['a', 'b']);
    expect(tree[0].children?.[0].name).toBe('a1');
    expect((tree[0].children?.[0] as any).children[0].name).toBe('a1x');
    // A leaf gets no children key at all, not an empty list.
    expect(tree[1]).not.toHaveProperty('children');
    expect(JSON.stringify(tree)).not.toContain('orphan');
  });

  it('works on a copy', () => {
    U.handleTree(flat, 'classId');
    expect(flat[0]).not.toHaveProperty('children');
  });

  it('gives the input list itself when nothing is a root', () => {
    // The only parent is 5 and the default root is '0', so no root is found.
    const list = [{ id: 1, parentId: 5 }];
    expect(U.handleTree(list)).toBe(list);
  });
});

describe('showToastNone', () => {
  beforeEach(() => feedback.toast.mockClear());

  it('with a text alone shows a plain toast for 2000 ms that does not block touches', () => {
    U.showToastNone('已保存');
    expect(feedback.toast).toHaveBeenCalledWith('已保存', { mask: false, success: false, duration: 2000 });
  });

  it('passes mask and success through', () => {
    U.showToastNone('好', true, true);
    expect(feedback.toast).toHaveBeenCalledWith('好', { mask: true, success: true, duration: 2000 });
  });
});

describe('helper object', () => {
  it('has its members in order', () => {
    expect(Object.keys(U)).toEqual([
      'Desensitized',
      'showToastNone',
      'showLoading',
      'getFloatCut',
      'noPassByEmail',
      'handleTree',
    ]);
  });
});
