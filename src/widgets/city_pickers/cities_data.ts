// The region picker's table and list building: a two-level table (groups, then entries keyed by
// code with a name and the letter they are filed under) turned into one sorted list of entries
// with their letters, and the scroll ranges of the letter groups.
import { loadAssetText } from '../../io/mock_adapter';

/** First level: group code (decimal text) to the group's name. */
export type ProvincesData = Readonly<Record<string, string>>;
/** Second level: a parent code to its children, each code to its name and letter. */
export type CitiesData = Readonly<Record<string, Readonly<Record<string, { readonly name: string; readonly alpha: string }>>>>;

/** One node of the region tree. */
export class Point {
  constructor(
    readonly code: number,
    readonly name: string,
    public letter: string,
    readonly child: Point[] = [],
  ) {}

  toString(): string {
    return `{code: ${this.code}, name: ${this.name}, letter: ${this.letter}, child: Array & length = ${this.child.length}}`;
  }
}

/** What the picker returns: only `cityId` (the code as decimal text) and `cityName` are set. */
export class Result {
  provinceId?: string;
  cityId?: string;
  areaId?: string;
  provinceName?: string;
  cityName?: string;
  areaName?: string;

  constructor(init: Partial<Pick<Result, 'provinceId' | 'cityId' | 'areaId' | 'provinceName' | 'cityName' | 'areaName'>> = {}) {
    Object.assign(this, init);
  }

  toString(): string {
    const out: Record<string, string> = {};
    for (const key of ['provinceName', 'provinceId', 'cityName', 'cityId', 'areaName', 'areaId'] as const) {
      const value = this[key];
      if (value !== undefined) out[key] = value;
    }
    return JSON.stringify(out);
  }
}

/** A frequent entry listed on top; the picker files every one under "热". */
export interface HotCity {
  readonly name: string;
  readonly code: number;
  readonly tag: string;
}

/** The tag of the hot entries' group. */
export const HOT_TAG = '热';

/** A style of the picker's parts. */
export class BaseStyle {
  readonly fontSize: number | undefined;
  readonly color: string | undefined;
  readonly activeColor: string | undefined;
  readonly backgroundColor: string | undefined;
  readonly height: number | undefined;

  constructor(init: { fontSize?: number; color?: string; activeColor?: string; backgroundColor?: string; height?: number } = {}) {
    this.fontSize = init.fontSize;
    this.color = init.color;
    this.activeColor = init.activeColor;
    this.backgroundColor = init.backgroundColor;
    this.height = init.height;
  }

  /** Font size and colour as given; the other three as given when present, else these. */
  copyWith(init: { fontSize?: number | undefined; color?: string | undefined; activeColor?: string | undefined; backgroundColor?: string | undefined; height?: number | undefined }): BaseStyle {
    const style = new BaseStyle();
    return Object.assign(style, {
      fontSize: init.fontSize,
      color: init.color,
      activeColor: init.activeColor ?? this.activeColor,
      backgroundColor: init.backgroundColor ?? this.backgroundColor,
      height: init.height ?? this.height,
    });
  }

  merge(other: BaseStyle | undefined): BaseStyle {
    if (!other) return this;
    return this.copyWith(other);
  }
}

/** A letter and how many entries are filed under it. */
export interface TagCount {
  readonly letter: string;
  count: number;
}

/** A letter group's scroll range, from its header's top to its last entry's bottom. */
export interface CityOffsetRange {
  readonly tag: string;
  readonly start: number;
  readonly end: number;
}

export const CityTree = {
  /** The tree of one first-level code, children in the table's key order. */
  initTree(code: number, provinces: ProvincesData, cities: CitiesData): Point {
    const root = new Point(code, provinces[String(code)] ?? '', '');
    const children = (parent: number, depth: number): Point[] => {
      const member = cities[String(parent)];
      if (!member) return [];
      const keys = Object.keys(member);
      // A member that only names its parent again would lead back up the tree.
      if (keys.length === 0 || (keys.length === 1 && keys[0] === String(parent))) return [];
      // Real tables are two or three levels deep; a table that loops is cut off.
      if (depth > 8) return [];
      return keys.map((key) => {
        const entry = member[key]!;
        const childCode = Number(key);
        return new Point(childCode, entry.name, entry.alpha, key === String(parent) ? [] : children(childCode, depth + 1));
      });
    };
    root.child.push(...children(code, 0));
    return root;
  },
};

/** Compares names by their pinyin; without the collation, entries of a letter stay in table order. */
function pinyinCollator(): (a: string, b: string) => number {
  try {
    const collator = new Intl.Collator('zh-CN-u-co-pinyin');
    return (a, b) => collator.compare(a, b);
  } catch {
    return () => 0;
  }
}

export const CitiesUtils = {
  /**
   * Every entry of the table: the children of the first-level nodes, sorted by the first character
   * of their letter, letters turned upper case. Within a letter the names follow their pinyin, as
   * a rider looks for them (a table's own order cannot be kept: JavaScript orders code keys by number).
   */
  getAllCitiesByMeta(provinces: ProvincesData, cities: CitiesData): Point[] {
    const entries = Object.keys(provinces).flatMap((code) => CityTree.initTree(Number(code), provinces, cities).child);
    const first = (point: Point) => point.letter.charCodeAt(0) || 0;
    const byName = pinyinCollator();
    const sorted = entries
      .map((point, index) => ({ point, index }))
      .sort((a, b) => first(a.point) - first(b.point) || byName(a.point.name, b.point.name) || a.index - b.index);
    return sorted.map(({ point }) => {
      point.letter = point.letter.toUpperCase();
      return point;
    });
  },

  /** The letters of a sorted list, each once, in list order. */
  getValidTagsByCityList(list: readonly Point[]): string[] {
    const tags: string[] = [];
    for (const point of list) if (tags[tags.length - 1] !== point.letter) tags.push(point.letter);
    return tags;
  },

  /** The scroll range of each run of equal letters, for rows of `itemHeight` under headers of `headerHeight`. */
  getOffsetRangeByCitiesList({ list, itemHeight, headerHeight }: { list: readonly Point[]; itemHeight: number; headerHeight: number }): CityOffsetRange[] {
    const counts: TagCount[] = [];
    for (const point of list) {
      const last = counts[counts.length - 1];
      if (last && last.letter === point.letter) last.count += 1;
      else counts.push({ letter: point.letter, count: 1 });
    }
    const ranges: CityOffsetRange[] = [];
    for (const { letter, count } of counts) {
      const start = ranges[ranges.length - 1]?.end ?? 0;
      ranges.push({ tag: letter, start, end: start + count * itemHeight + headerHeight });
    }
    return ranges;
  },
};

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

async function loadObject(path: string): Promise<Record<string, unknown>> {
  const value: unknown = JSON.parse(await Data.loadAsset(path));
  if (!isObject(value)) throw new TypeError(`${path} is not a JSON object`);
  return value;
}

export const PROVINCES_ASSET = 'assets/files/converted_provinces.json';
export const CITIES_ASSET = 'assets/files/converted_cities.json';

export const Data = {
  /** Reads an asset file of the app as text (tests read the project's files). */
  loadAsset: loadAssetText,

  async loadProvinceData(): Promise<ProvincesData> {
    const data = await loadObject(PROVINCES_ASSET);
    for (const [code, name] of Object.entries(data)) if (typeof name !== 'string') throw new TypeError(`${PROVINCES_ASSET}: ${code} has no name`);
    console.log(`data: ${JSON.stringify(data)}`);
    return data as ProvincesData;
  },

  async loadCitiesData(): Promise<CitiesData> {
    const data = await loadObject(CITIES_ASSET);
    for (const [code, member] of Object.entries(data)) {
      if (!isObject(member)) throw new TypeError(`${CITIES_ASSET}: ${code} is not an object`);
      for (const [key, entry] of Object.entries(member)) {
        if (!isObject(entry) || typeof entry.name !== 'string' || typeof entry.alpha !== 'string') throw new TypeError(`${CITIES_ASSET}: ${code}/${key} needs a name and a letter`);
      }
    }
    return data as CitiesData;
  },
};
