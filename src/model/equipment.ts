import { t } from './codec';

export const EQUIPMENT_SCHEMA = {
  /** A component type number, as the first compatibility check returned it. */
  nextEquimentNo: t.int,
  /** The own id of the component fitted in that slot of the new configuration; 0 for an empty slot. */
  nextPartId: t.int,
} as const;

/** One element of the second compatibility check's `jsonList`; written only, never read. */
export class Equipment {
  static readonly recordName = 'Equipment';
  static readonly schema = EQUIPMENT_SCHEMA;

  nextEquimentNo: number;
  nextPartId: number | null;

  constructor(init: { nextEquimentNo: number; nextPartId?: number | null }) {
    if (!Number.isInteger(init.nextEquimentNo)) {
      throw new RangeError(`Equipment.nextEquimentNo: expected an integer component type, got ${String(init.nextEquimentNo)}`);
    }
    if (init.nextPartId != null && !Number.isInteger(init.nextPartId)) {
      throw new RangeError(`Equipment.nextPartId: expected an integer id, got ${String(init.nextPartId)}`);
    }
    this.nextEquimentNo = init.nextEquimentNo;
    this.nextPartId = init.nextPartId ?? null;
  }

  /** Exactly these two keys, in this order. */
  toJson(): { nextEquimentNo: number; nextPartId: number | null } {
    return { nextEquimentNo: this.nextEquimentNo, nextPartId: this.nextPartId };
  }
}
