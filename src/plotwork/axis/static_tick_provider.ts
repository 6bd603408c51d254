import type { TextStyleSpec } from '../common/style_spec';
import { Tick } from './tick';
import type { TickProvider, TickProviderArgs } from './tick_provider';

/** One fixed tick: its value and, optionally, its own label. */
export class TickSpec {
  readonly value: number;
  readonly label: string | undefined;
  /** Carried for the app; no part of the engine reads it. */
  readonly style: TextStyleSpec | undefined;

  constructor(value: number, options: { label?: string | undefined; style?: TextStyleSpec | undefined } = {}) {
    this.value = value;
    this.label = options.label;
    this.style = options.style;
  }
}

/**
 * A fixed list of ticks. Their values widen the scale's data domain, so the axis always reaches
 * the first and last tick; ticks outside the visible domain are left out.
 */
export class StaticTickProvider implements TickProvider {
  readonly tickSpecs: readonly TickSpec[];

  constructor(tickSpecs: readonly TickSpec[]) {
    this.tickSpecs = tickSpecs;
  }

  getTicks(args: TickProviderArgs): Tick[] {
    const { scale, graphicsFactory } = args;
    const specs = this.tickSpecs;
    for (const spec of specs) scale.addDomain(spec.value);

    const formatted = specs.every((spec) => spec.label !== undefined)
      ? undefined
      : args.formatter.format(
          specs.map((spec) => spec.value),
          args.formatterValueCache,
          scale.domainStepSize,
        );

    const ticks: Tick[] = [];
    specs.forEach((spec, i) => {
      if (scale.compareDomainValueToViewport(spec.value) !== 0) return;
      const label = spec.label ?? formatted?.[i] ?? '';
      ticks.push(new Tick(spec.value, graphicsFactory.createTextElement(label), scale.at(spec.value)));
    });
    args.tickDrawStrategy.decorateTicks(ticks);
    return ticks;
  }

  /** Equal when both hold the same list object. */
  equals(other: unknown): boolean {
    return other instanceof StaticTickProvider && other.tickSpecs === this.tickSpecs;
  }
}
