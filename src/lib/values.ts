// Questions about values of unknown kind, as JSON readers and the HTTP client meet them.

/**
 * Whether a value is a plain map: an object made by a literal or by `JSON.parse`, or one without
 * a prototype. Arrays, class instances and null are not.
 */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A value of the wrong kind as an error message names it: "null", "an array", "an object", the
 * text (cut after 40 characters), the number or the boolean, else its type.
 */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
    case 'number':
    case 'boolean':
      return `the ${typeof value} ${String(value)}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}
