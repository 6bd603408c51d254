/*
 * Holds the values resolved for one datum as a flat record that is filled once and then read. A
 * caller gathers the values in an options object, and the constructor takes them over field by
 * field, without defaults, checks or conversions. Because the fields are readonly, a changed
 * position means a new record, which `from` builds by spreading an existing one back through the
 * constructor. That round trip relies on the options and the class using the same field names, so
 * a new field belongs in the interface, the class and the constructor alike, or it gets lost on
 * the way.
 */
import type { Color } from '../common/color';
import type { Point } from '../common/geometry';
import type { SymbolRenderer } from '../common/symbol_renderer';
import type { DomainFormatter, FillPatternType, ImmutableSeries, Maybe, MeasureFormatter } from './series';

/**
 * `datum` is the one required field. Fields typed `Maybe` take null as well as undefined, while
 * the rest can be left out but not set to null.
 */
export interface DatumDetailsOptions<D> {
  datum: unknown;
  index?: number;
  domain?: Maybe<D>;
  domainLowerBound?: Maybe<D>;
  domainUpperBound?: Maybe<D>;
  measure?: Maybe<number>;
  measureLowerBound?: Maybe<number>;
  measureUpperBound?: Maybe<number>;
  measureOffset?: Maybe<number>;
  rawMeasure?: Maybe<number>;
  rawMeasureLowerBound?: Maybe<number>;
  rawMeasureUpperBound?: Maybe<number>;
  series?: ImmutableSeries<D>;
  color?: Maybe<Color>;
  fillColor?: Maybe<Color>;
  areaColor?: Maybe<Color>;
  chartPosition?: Point;
  chartPositionLower?: Point;
  chartPositionUpper?: Point;
  domainDistance?: number;
  measureDistance?: number;
  pointDistance?: number;
  radiusPx?: Maybe<number>;
  symbolRenderer?: SymbolRenderer;
  strokeWidthPx?: Maybe<number>;
  domainFormatter?: DomainFormatter<D>;
  measureFormatter?: MeasureFormatter;
  dashPattern?: readonly number[];
  fillPattern?: FillPatternType;
}

/** One datum at one position, for behaviours and value tips. */
export class DatumDetails<D = number> {
  /**
   * Typed `unknown` because the class is generic in the domain alone, so a reader that needs the
   * app's type has to narrow it.
   */
  readonly datum: unknown;
  /**
   * Test this against undefined rather than for truthiness, since 0 is the index of the first
   * datum.
   */
  readonly index: number | undefined;
  readonly domain: Maybe<D>;
  readonly domainLowerBound: Maybe<D>;
  readonly domainUpperBound: Maybe<D>;
  readonly measure: Maybe<number>;
  readonly measureLowerBound: Maybe<number>;
  readonly measureUpperBound: Maybe<number>;
  readonly measureOffset: Maybe<number>;
  readonly rawMeasure: Maybe<number>;
  readonly rawMeasureLowerBound: Maybe<number>;
  readonly rawMeasureUpperBound: Maybe<number>;
  readonly series: ImmutableSeries<D> | undefined;
  readonly color: Maybe<Color>;
  readonly fillColor: Maybe<Color>;
  readonly areaColor: Maybe<Color>;
  readonly chartPosition: Point | undefined;
  readonly chartPositionLower: Point | undefined;
  readonly chartPositionUpper: Point | undefined;
  readonly domainDistance: number | undefined;
  readonly measureDistance: number | undefined;
  readonly pointDistance: number | undefined;
  readonly radiusPx: Maybe<number>;
  readonly symbolRenderer: SymbolRenderer | undefined;
  readonly strokeWidthPx: Maybe<number>;
  readonly domainFormatter: DomainFormatter<D> | undefined;
  readonly measureFormatter: MeasureFormatter | undefined;
  readonly dashPattern: readonly number[] | undefined;
  readonly fillPattern: FillPatternType | undefined;

  /**
   * Values are taken as they come: a measure of null stays null, while one left out reads
   * undefined. Points, dash patterns and the series are held by reference, so a later change to
   * such an object shows here too.
   */
  constructor(options: DatumDetailsOptions<D>) {
    this.datum = options.datum;
    this.index = options.index;
    this.domain = options.domain;
    this.domainLowerBound = options.domainLowerBound;
    this.domainUpperBound = options.domainUpperBound;
    this.measure = options.measure;
    this.measureLowerBound = options.measureLowerBound;
    this.measureUpperBound = options.measureUpperBound;
    this.measureOffset = options.measureOffset;
    this.rawMeasure = options.rawMeasure;
    this.rawMeasureLowerBound = options.rawMeasureLowerBound;
    this.rawMeasureUpperBound = options.rawMeasureUpperBound;
    this.series = options.series;
    this.color = options.color;
    this.fillColor = options.fillColor;
    this.areaColor = options.areaColor;
    this.chartPosition = options.chartPosition;
    this.chartPositionLower = options.chartPositionLower;
    this.chartPositionUpper = options.chartPositionUpper;
    this.domainDistance = options.domainDistance;
    this.measureDistance = options.measureDistance;
    this.pointDistance = options.pointDistance;
    this.radiusPx = options.radiusPx;
    this.symbolRenderer = options.symbolRenderer;
    this.strokeWidthPx = options.strokeWidthPx;
    this.domainFormatter = options.domainFormatter;
    this.measureFormatter = options.measureFormatter;
    this.dashPattern = options.dashPattern;
    this.fillPattern = options.fillPattern;
  }

  /** A copy of `other` with its chart position (and, when given, bounds and symbol) replaced. */
  static from<D>(
    other: DatumDetails<D>,
    changes: { chartPosition: Point; chartPositionLower?: Point; chartPositionUpper?: Point; symbolRenderer?: SymbolRenderer },
  ): DatumDetails<D> {
    // The spread comes first so that the four entries after it win. It reaches the other fields
    // because the constructor assigns them on the instance itself; a getter on the class would not
    // be carried over. With `??`, a bound or symbol that is not given keeps the old value, so
    // passing undefined cannot clear one.
    return new DatumDetails<D>({
      ...other,
      chartPosition: changes.chartPosition,
      chartPositionLower: changes.chartPositionLower ?? other.chartPositionLower,
      chartPositionUpper: changes.chartPositionUpper ?? other.chartPositionUpper,
      symbolRenderer: changes.symbolRenderer ?? other.symbolRenderer,
    });
  }
}
