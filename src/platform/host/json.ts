export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * Copies a value the way it would cross the bridge: through JSON text. Catches values that
 * cannot cross (functions, NaN, cycles) at the caller, as the real host would.
 */
export function throughJson(value: unknown): JsonValue {
  if (value === undefined) return null;
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new TypeError(`${String(value)} cannot be sent to the host`);
  }
  const text = JSON.stringify(value, (_key, item: unknown) => {
    if (typeof item === 'number' && !Number.isFinite(item)) throw new TypeError(`${String(item)} cannot be sent to the host`);
    if (typeof item === 'function' || typeof item === 'symbol' || typeof item === 'bigint') {
      throw new TypeError(`A ${typeof item} cannot be sent to the host`);
    }
    return item;
  });
  return JSON.parse(text) as JsonValue;
}
