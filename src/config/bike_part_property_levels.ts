// The option tree of a component model: its levels (at most five), the visible cascade (the first
// level, then the children of the option selected in each shown level), and the preselection of
// the options fitted on the bike.
//
// Nodes are never copied: the tree, the levels and the cascade hold the same node objects, so a
// `select` flag set through one is seen through all. Only the lists are new on every call.

import { bikeSizeOptionOf, getSlot, type BikeEntire } from '../model/bike_entire';
import type { BikePartProperty } from '../model/bike_part_property';
import type { Model } from '../model/model';

/** Deeper options of the catalogue are cut off. */
export const MAX_OPTION_LEVELS = 5;

type NodeList = readonly (BikePartProperty | null)[] | null | undefined;

function nodesOf(list: NodeList): BikePartProperty[] {
  return (list ?? []).filter((node): node is BikePartProperty => node !== null);
}

// An unset flag (the catalogue sent no "select") counts as not selected.
const isSelected = (node: BikePartProperty): boolean => node.select === true;

/**
 * The children of the nodes, node by node. A node that has children is deselected on the way:
 * what decides the cascade below it is the choice among its children.
 */
export function recursiveBikePartProperty(nodes: NodeList): BikePartProperty[] {
  const children: BikePartProperty[] = [];
  for (const node of nodesOf(nodes)) {
    const own = nodesOf(node.bikePartPropertyList);
    if (own.length === 0) continue;
    node.select = false;
    children.push(...own);
  }
  return children;
}

/** The levels of a model's option tree, level 0 its roots; none without a tree. */
export function initBikePartProperty(model: Model): BikePartProperty[][] {
  if (model.bikePartPropertyList === null) return [];
  const levels = [nodesOf(model.bikePartPropertyList)];
  for (let depth = 1; depth < MAX_OPTION_LEVELS; depth++) {
    levels.push(recursiveBikePartProperty(levels[depth - 1]));
  }
  return levels.filter((level) => level.length > 0);
}

/**
 * The visible cascade of a first level. A deeper list is emptied only when a selected node above
 * it is met, so with several selected nodes in one level the last one decides, and a list that a
 * later branch does not refill keeps what an earlier one put there.
 */
export function formatPartProperty(firstLevel: NodeList): BikePartProperty[][] {
  const cascade: BikePartProperty[][] = [nodesOf(firstLevel), [], [], [], []];
  const fill = (depth: number, nodes: readonly BikePartProperty[]): void => {
    if (depth >= MAX_OPTION_LEVELS) return;
    for (const node of nodes) {
      if (!isSelected(node)) continue;
      const children = nodesOf(node.bikePartPropertyList);
      cascade[depth] = [...children];
      fill(depth + 1, children);
    }
  };
  fill(1, cascade[0] ?? []);
  return cascade.filter((list) => list.length > 0);
}

/** Whether a node stands for what is fitted; 'skip' for a size option the bike gives nothing to compare with. */
function matchesFitted(node: BikePartProperty, model: Model, entire: BikeEntire | null): boolean | 'skip' {
  const option = bikeSizeOptionOf(node.propertySizeType ?? 0);
  // A size option reads the record its own size type names, whatever part is being exchanged.
  if (option !== null) {
    const record = entire === null ? null : getSlot(entire, option.slotType);
    if (record === null || record[option.textKey] === null) return 'skip';
    return sameId(node.partId, record[option.idKey]);
  }
  return sameId(node.id, model.id);
}

// A missing id equals only a missing id.
function sameId(a: number | null | undefined, b: number | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

/**
 * Walks the tree depth first down to `depth` (the roots being depth 0), through nodes that have a
 * child list, and gives the path to the last node at that depth that passes the test.
 */
function lastMatchingPath(
  nodes: readonly BikePartProperty[],
  above: readonly BikePartProperty[],
  depth: number,
  test: (node: BikePartProperty) => boolean,
): BikePartProperty[] | null {
  let found: BikePartProperty[] | null = null;
  for (const node of nodes) {
    const path = [...above, node];
    if (above.length === depth) {
      if (test(node)) found = path;
    } else if (node.bikePartPropertyList !== null) {
      found = lastMatchingPath(nodesOf(node.bikePartPropertyList), path, depth, test) ?? found;
    }
  }
  return found;
}

/**
 * Preselects in the tree the options fitted now, then gives the visible cascade of the first
 * level. `fittedModel` is the model read back from the fitted record (its id is the record's own
 * id); `levels` is used only for its count.
 */
export function initformatPartProperty(
  fittedModel: Model,
  firstLevel: NodeList,
  levels: readonly unknown[],
  entire: BikeEntire | null,
): BikePartProperty[][] {
  const roots = nodesOf(firstLevel);
  const depth = Math.min(levels.length, MAX_OPTION_LEVELS) - 1;

  if (depth === 0) {
    // One level: every node is tested on its own, so several may end up selected.
    for (const node of roots) {
      const match = matchesFitted(node, fittedModel, entire);
      if (match !== 'skip') node.select = match;
    }
  } else if (depth > 0) {
    const test = (node: BikePartProperty): boolean => {
      const match = matchesFitted(node, fittedModel, entire);
      // Only with two levels does the test itself set an ordinary option's flag.
      if (depth === 1 && match !== 'skip' && bikeSizeOptionOf(node.propertySizeType ?? 0) === null) node.select = match;
      return match === true;
    };
    // The last match in walk order wins; its whole path is selected.
    for (const node of lastMatchingPath(roots, [], depth, test) ?? []) node.select = true;
  }
  return formatPartProperty(roots);
}

/** The four operations on a model's option tree, as the part-exchange page calls them. */
export const BikeUtils = {
  initBikePartProperty,
  recursiveBikePartProperty,
  formatPartProperty,
  initformatPartProperty,
} as const;
