// The names of the app's named pages, in the route table's order. Kept apart from the table
// itself so that pages can check a name without importing every page.

export const ROUTE_NAMES = [
  '/login',
  '/home',
  '/settings',
  '/customer',
  '/personal/edit',
  '/phone/binding',
  '/phone/validation',
  '/phone/validation/twice',
  '/route/detail',
  '/ride/history',
  '/equipment',
  '/authorization',
  '/bike/list',
  '/bike/history/list',
  '/bike/frame/brand',
  '/bike/other/frame/brand',
  '/bike/frame/series',
  '/bike/frame/model',
  '/bike/frame/model/config',
  '/bike/entirety/config',
  '/bike/preset/improve',
  '/bike/details',
  '/bike/accessories/select',
  '/route/record',
  '/route/performance',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

const NAMES: ReadonlySet<string> = new Set(ROUTE_NAMES);

/** Whether `name` opens a page of the route table ("/", the first page, is not in it). */
export function isRouteName(name: string): name is RouteName {
  return NAMES.has(name);
}
