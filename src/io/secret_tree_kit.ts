// Test kit (tests only): generated JSON payloads whose secret members hold marked values, for the
// properties of the log masking.
import fc from 'fast-check';

export const SECRET_KEYS = ['sid', 'token', 'refreshToken', 'raceToken', 'key', 'verifyCode'] as const;
const OTHER_KEYS = ['a', 'name', 'list', 'uid', 'msg', 'ret', 'data'];

/**
 * Every secret value begins with this character, which no other generated text holds (the other
 * texts are ASCII): a line that shows any part of a secret contains it.
 */
export const SECRET_MARK = '密';

/** A node that goes into the payload as its own JSON text, as in `{"data": "{\"sid\": …}"}`. */
export class AsJsonText {
  constructor(readonly node: unknown) {}
}

/** A JSON object with secret members at any depth, some subtrees written as JSON texts. */
export const secretTree: fc.Arbitrary<Record<string, unknown>> = fc.letrec<{ node: unknown; map: Record<string, unknown> }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    fc.integer(),
    fc.string({ maxLength: 4 }),
    fc.boolean(),
    fc.constant(null),
    tie('map'),
    fc.array(tie('node'), { maxLength: 3 }),
    tie('node').map((node) => new AsJsonText(node)),
  ),
  map: fc.dictionary(fc.constantFrom(...SECRET_KEYS, ...OTHER_KEYS), tie('node'), { maxKeys: 5 }),
})).map;

/**
 * The payload of a generated tree: the value of every secret member replaced by a marked text (or
 * a subtree or a JSON text holding one), `AsJsonText` nodes encoded. `markers` gets each marked text.
 */
export function plantSecrets(value: unknown, markers: string[], secret = false): unknown {
  if (secret) {
    const marker = `${SECRET_MARK}${markers.length}x${Math.random().toString(36).slice(2, 8)}`;
    markers.push(marker);
    if (value instanceof AsJsonText) return JSON.stringify({ nested: marker });
    return Array.isArray(value) || (value !== null && typeof value === 'object') ? { nested: [marker] } : marker;
  }
  if (value instanceof AsJsonText) return JSON.stringify(plantSecrets(value.node, markers));
  if (Array.isArray(value)) return value.map((item) => plantSecrets(item, markers));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plantSecrets(item, markers, (SECRET_KEYS as readonly string[]).includes(key))]));
}
