import { formatDouble } from '../model/codec';

/**
 * A decimal parameter. JS numbers cannot tell 2 from 2.0, but the service signs and reads a
 * decimal as "2.0": wrap decimal parameters so the query, the form and the signature agree.
 */
export class Double {
  constructor(readonly value: number) {}

  toString(): string {
    return formatDouble(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

/** A parameter value as the query, the form, the signature and the log carry it. */
export function paramText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value instanceof Double) return String(value);
  return JSON.stringify(value) ?? '';
}

/** Encodes a map as "k=v&k=v" (application/x-www-form-urlencoded); null entries are left out. */
export function encodeForm(map: Record<string, unknown>): string {
  const pairs = new URLSearchParams();
  for (const [key, value] of Object.entries(map)) {
    if (value === null || value === undefined) continue;
    pairs.append(key, paramText(value));
  }
  return pairs.toString();
}
