// Typed attributes: per-series and per-renderer settings keyed by a string, with the value type
// carried by the key so that readers need no casts.

/** A key that carries the type of its value. */
export interface TypedKey<T> {
  readonly uniqueKey: string;
  /** Never set: it only ties the value type to the key. */
  readonly valueType?: T;
}

/** The engine's typed key, identified by its string: two keys with one string are one key. */
export class AttributeKey<T> implements TypedKey<T> {
  declare readonly valueType?: T;

  constructor(readonly uniqueKey: string) {}

  equals(other: unknown): boolean {
    return other instanceof AttributeKey && other.uniqueKey === this.uniqueKey;
  }

  toString(): string {
    return `AttributeKey<${this.uniqueKey}>`;
  }
}

/** Map from typed key to value in insertion order; replacing a value keeps its place. */
export class TypedRegistry {
  // Keyed by the key's string, which is what makes equal keys one entry.
  private readonly values = new Map<string, unknown>();

  getAttr<T>(key: TypedKey<T>): T | undefined {
    return this.values.get(key.uniqueKey) as T | undefined;
  }

  setAttr<T>(key: TypedKey<T>, value: T): void {
    this.values.set(key.uniqueKey, value);
  }

  /** Copies every entry of `other` into this registry, replacing the values of equal keys. */
  mergeFrom(other: TypedRegistry): void {
    for (const [key, value] of other.values) this.values.set(key, value);
  }

  get size(): number {
    return this.values.size;
  }
}

/** The attributes of one series. */
export class SeriesAttributes extends TypedRegistry {}

/** The attributes of one renderer configuration. */
export class RendererAttributes extends TypedRegistry {}
