/*
 * Exercises the option tree from three sides: cutting it into levels, choosing the lists that are
 * visible, and preselecting what a bike carries. The trees are built by hand, wrapped in a model,
 * and judged by option names and by `select` flags. Levels, cascade and tree share their node
 * objects, so the flags are read straight from the nodes a test has built. Building the levels
 * also clears flags, which is why the preselection cases run that step first.
 */
import { describe, expect, it } from 'vitest';

import type { BikeEntire } from '../model/bike_entire';
import type { BikePartProperty } from '../model/bike_part_property';
import { Model } from '../model/model';
import {
  formatPartProperty,
  initBikePartProperty,
  initformatPartProperty,
  recursiveBikePartProperty,
} from './bike_part_property_levels';
import { entireWith, node } from './bike_test_support';

/**
 * The default id 5 is what ordinary options are compared with, so a node with id 5 stands for the
 * fitted one in the preselection cases.
 */
const modelOf = (roots: (BikePartProperty | null)[] | null, id: number | null = 5) => new Model({ id, bikePartPropertyList: roots });
const names = (lists: BikePartProperty[][]) => lists.map((list) => list.map((item) => item.propertyValue));
/**
 * Unset (null) stays distinct from false here, which lets a test tell a flag nobody wrote from one
 * that was cleared.
 */
const flags = (...items: BikePartProperty[]) => items.map((item) => item.select);

/** A chain of `depth` nodes named v0, v1, ...; each one's only child is the next. */
function chain(depth: number, select: boolean | null = null): BikePartProperty[] {
  const nodes: BikePartProperty[] = [];
  // Runs from the deepest node up because a node receives its child when it is created. For depth
  // 3 it makes v2, then v1 over v2, then v0 over v1, and returns [v0, v1, v2].
  for (let i = depth - 1; i >= 0; i--) {
    const below = nodes[0];
    nodes.unshift(node({ propertyValue: `v${String(i)}`, select }, below === undefined ? undefined : [below]));
  }
  return nodes;
}

describe('option levels', () => {
  it.each([
    ['no tree', null],
    ['an empty tree', []],
  ])('a model with %s has no levels', (_name, roots) => {
    expect(initBikePartProperty(modelOf(roots))).toEqual([]);
  });

  it('gathers each level node by node, the same node objects, and skips null entries', () => {
    const a1 = node({ propertyValue: 'a1' });
    const a = node({ propertyValue: 'a' }, [a1, node({ propertyValue: 'a2' })]);
    const b = node({ propertyValue: 'b' }, [node({ propertyValue: 'b1' })]);
    // The null entry is dropped from level 0, and c has no children, so it adds nothing to level
    // 1.
    const levels = initBikePartProperty(modelOf([a, null, b, node({ propertyValue: 'c' })]));
    expect(names(levels)).toEqual([['a', 'b', 'c'], ['a1', 'a2', 'b1']]);
    expect(levels[0]?.[0]).toBe(a);
    expect(levels[1]?.[0]).toBe(a1);
  });

  it('cuts a six-level tree at five levels; the fifth level keeps its flags', () => {
    // All six start selected. Collecting levels 1 to 4 visits the nodes of levels 0 to 3 and
    // clears them; v4 is gathered but its children are not asked for, so v4 and v5 stay true.
    const nodes = chain(6, true);
    const levels = initBikePartProperty(modelOf([nodes[0] ?? null]));
    expect(names(levels)).toEqual([['v0'], ['v1'], ['v2'], ['v3'], ['v4']]);
    expect(flags(...nodes)).toEqual([false, false, false, false, true, true]);
  });

  it('deselects every node that has children and leaves the flags of the leaves', () => {
    const leafOn = node({ select: true });
    const leafUnset = node();
    // An empty child list counts as a leaf: the node is passed over before its flag would be
    // cleared.
    const emptyChildren = node({ select: true }, []);
    const parent = node({ select: true }, [leafOn, leafUnset]);
    initBikePartProperty(modelOf([parent, emptyChildren]));
    expect(flags(parent, leafOn, leafUnset, emptyChildren)).toEqual([false, true, null, true]);
  });

  it.each([
    ['no list', null],
    ['an empty list', []],
    ['leaves only', [node(), node()]],
  ])('the children of %s are none', (_name, nodes) => {
    expect(recursiveBikePartProperty(nodes)).toEqual([]);
  });
});

describe('visible cascade', () => {
  it('is the first level alone while nothing is selected', () => {
    // Both options have children, so a second list would appear if either null or false were taken
    // as selected.
    const first = [node({ propertyValue: 'a' }, [node()]), node({ propertyValue: 'b', select: false }, [node()])];
    const cascade = formatPartProperty(first);
    expect(names(cascade)).toEqual([['a', 'b']]);
    expect(cascade[0]).not.toBe(first);
  });

  it('follows the selected path and ends at the first level without a selection', () => {
    // c has a child but is not selected, so the list holding d does not show.
    const c = node({ propertyValue: 'c' }, [node({ propertyValue: 'd' })]);
    const b = node({ propertyValue: 'b', select: true }, [c, node({ propertyValue: 'c2' })]);
    const a = node({ propertyValue: 'a', select: true }, [b, node({ propertyValue: 'b2' })]);
    expect(names(formatPartProperty([a, node({ propertyValue: 'z' })]))).toEqual([['a', 'z'], ['b', 'b2'], ['c', 'c2']]);
  });

  it('lets the last selected node of a level decide the next list', () => {
    const first = [node({ propertyValue: 'a', select: true }, [node({ propertyValue: 'a1' })]), node({ propertyValue: 'b', select: true }, [node({ propertyValue: 'b1' })])];
    expect(names(formatPartProperty(first))).toEqual([['a', 'b'], ['b1']]);
  });

  it('empties the second list for a selected leaf, and keeps deeper lists an earlier branch filled', () => {
    // Branch a fills the second list with a1 and the third with a11. The selected leaf b then
    // replaces the second list with an empty one and touches nothing deeper. Empty lists are
    // filtered out at the end, so a11 moves up to second place.
    const a = node({ propertyValue: 'a', select: true }, [node({ propertyValue: 'a1', select: true }, [node({ propertyValue: 'a11' })])]);
    const leaf = node({ propertyValue: 'b', select: true });
    expect(names(formatPartProperty([a, leaf]))).toEqual([['a', 'b'], ['a11']]);
    expect(names(formatPartProperty([leaf]))).toEqual([['b']]);
  });

  it('shows at most five lists of a deeper selected path', () => {
    // The slice passes v0 as the sole root; handing over the whole chain would make all seven
    // nodes first-level options.
    expect(names(formatPartProperty(chain(7, true).slice(0, 1)))).toEqual([['v0'], ['v1'], ['v2'], ['v3'], ['v4']]);
  });
});

describe('preselecting what is fitted', () => {
  // The two fitted size ids differ, 11 on slot 22 and 21 on slot 12, so a match shows which record
  // was read.
  const cassette = entireWith({ 22: { maxTeeth: '32', maxTeethId: 11 }, 12: { size: '160', brakeRotorSizeId: 21 } });
  const preselect = (roots: BikePartProperty[], entire: BikeEntire | null = cassette, id: number | null = 5) =>
    initformatPartProperty(modelOf(roots, id), roots, initBikePartProperty(modelOf(roots, id)), entire);

  describe('with one level', () => {
    it('sets every ordinary option to the result of its own test, several may match', () => {
      const options = [node({ id: 5 }), node({ id: 6, select: true }), node({ id: 5, select: false })];
      expect(names(preselect(options))).toEqual([[null, null, null]]);
      expect(flags(...options)).toEqual([true, false, true]);
    });

    it('matches a size option by partId against the fitted option id, an ordinary one by id', () => {
      // Traced against model id 5 and fitted size id 11: the first fails because 12 is not 11,
      // although its id is 5; the second passes by partId despite id 99. Size types 0 and 11 name
      // no size option, so the last two go by id: 5 passes, 6 fails.
      const options = [
        node({ id: 5, propertySizeType: 1, partId: 12 }),
        node({ id: 99, propertySizeType: 1, partId: 11 }),
        node({ id: 5, propertySizeType: 0, partId: 11 }),
        node({ id: 6, propertySizeType: 11, partId: 11 }),
      ];
      preselect(options);
      expect(flags(...options)).toEqual([false, true, true, false]);
    });

    it.each([
      ['its record is not fitted', 3, cassette],
      ['its value text is missing', 1, entireWith({ 22: { maxTeethId: 11 } })],
      ['there is no configuration', 1, null],
    ])('leaves the flag of a size option alone when %s', (_name, sizeType, entire) => {
      // One flag starts true and the other unset, so writing either result to both would change at
      // least one of them.
      const options = [node({ propertySizeType: sizeType, partId: 11, select: true }), node({ propertySizeType: sizeType, partId: 11 })];
      preselect(options, entire);
      expect(flags(...options)).toEqual([true, null]);
    });

    it.each([
      ['a missing id matches a missing id', null, null, true],
      ['0 does not match a missing id', 0, null, false],
      ['a missing id does not match 5', null, 5, false],
    ])('%s', (_name, nodeId, modelId, expected) => {
      const option = node({ id: nodeId });
      // An explicit null does not trigger the default id 5 of `preselect`, so the model really has
      // no id here.
      preselect([option], cassette, modelId);
      expect(option.select).toBe(expected);
    });
  });

  describe('with more levels', () => {
    it('with two levels sets each ordinary second-level flag and selects the matching path', () => {
      const hit = node({ id: 5, propertyValue: 'hit' });
      const miss = node({ id: 6, propertyValue: 'miss', select: true });
      const sizeLeaf = node({ id: 7, propertySizeType: 3, select: true });
      const a = node({ propertyValue: 'a' }, [miss, sizeLeaf]);
      const b = node({ propertyValue: 'b' }, [hit]);
      // The size leaf is skipped and keeps its old true, yet it stays hidden because its parent a
      // is not selected.
      expect(names(preselect([a, b]))).toEqual([['a', 'b'], ['hit']]);
      expect(flags(a, miss, sizeLeaf, b, hit)).toEqual([false, false, true, true, true]);
    });

    it('with three levels selects only the path of the later match and sets no other flag', () => {
      const first = node({ id: 5, propertyValue: 'first' });
      const later = node({ id: 5, propertyValue: 'later' });
      const other = node({ id: 9, select: true });
      const a = node({ propertyValue: 'a' }, [node({ propertyValue: 'a1' }, [first, other])]);
      const bMid = node({ propertyValue: 'b1' }, [later]);
      const b = node({ propertyValue: 'b' }, [bMid]);
      expect(names(preselect([a, b]))).toEqual([['a', 'b'], ['b1'], ['later']]);
      // With three levels the test writes no flags, so `first` stays null although it matched, and
      // `other` keeps its true.
      expect(flags(first, other, later, bMid, b)).toEqual([null, true, true, true, true]);
    });

    it('tests only nodes at the deepest level, through nodes that have a child list', () => {
      // Its id equals the model's, but it sits at depth 1 while the three levels put the tested
      // depth at 2, and it has nothing below it to walk into.
      const shortBranch = node({ id: 5, propertyValue: 'short' });
      const deep = node({ id: 6 });
      const roots = [node({ propertyValue: 'a' }, [shortBranch]), node({ propertyValue: 'b' }, [node({}, [deep])])];
      expect(names(preselect(roots))).toEqual([['a', 'b']]);
      expect(shortBranch.select).toBeNull();
    });

    it('preselects a size option of the deepest level by the record its own size type names', () => {
      const size = node({ propertySizeType: 4, partId: 21, propertyValue: '160' });
      const root = node({ propertyValue: 'disc' }, [node({ propertySizeType: 4, partId: 20, propertyValue: '140' }), size]);
      expect(names(preselect([root, node({ propertyValue: 'other' })]))).toEqual([['disc', 'other'], ['140', '160']]);
      // The size flag comes from selecting the whole matching path; the test function itself
      // writes flags for ordinary options alone.
      expect(flags(root, size)).toEqual([true, true]);
    });

    it('preselects nothing when the only size option has no fitted record to compare with', () => {
      // The root's id 5 would match, but roots are not tested when there are two levels. A skipped
      // size option is no match either, so no path is selected and the root keeps the false that
      // building the levels gave it.
      const roots = [node({ id: 5, propertyValue: 'a' }, [node({ propertySizeType: 9, partId: 1 })])];
      expect(names(preselect(roots, entireWith({ 14: { tireSizeId: 1 } })))).toEqual([['a']]);
      expect(roots[0]?.select).toBe(false);
    });
  });

});
