import type { Tick, TickHint } from './tick';
import type { TickProvider, TickProviderArgs } from './tick_provider';

/**
 * `passThrough`: the wrapped provider works as if unwrapped. `stepSizeLocked` (a drag): the step
 * of the last ticks is kept and the ticks shift with the viewport. `useCachedTicks` (a pinch):
 * the last list is returned as it is, and the axis only moves its ticks.
 */
export type PanningTickProviderMode = 'passThrough' | 'useCachedTicks' | 'stepSizeLocked';

/** Wraps an axis's tick provider while the pan and zoom behaviour is attached. */
export class PanningTickProvider implements TickProvider {
  readonly tickProvider: TickProvider;
  mode: PanningTickProviderMode = 'passThrough';
  private lastTicks: Tick[] | undefined;

  constructor(tickProvider: TickProvider) {
    this.tickProvider = tickProvider;
  }

  getTicks(args: TickProviderArgs): Tick[] {
    let hint: TickHint | undefined = args.tickHint;
    const last = this.lastTicks;
    // A step needs two earlier ticks; without them the ticks are computed afresh.
    if (this.mode === 'stepSizeLocked' && last !== undefined && last.length >= 2) {
      const start = (last[0] as Tick).value;
      const second = (last[1] as Tick).value;
      // The step is the one between the first two ticks: the last tick of the automatic ticks
      // is the domain's upper bound, which lies less than a step on from the tick before it.
      if (start !== undefined && second !== undefined) hint = { start, end: start + (second - start) * (last.length - 1), tickCount: last.length };
    }
    if (this.mode !== 'useCachedTicks' || last === undefined) {
      this.lastTicks = this.tickProvider.getTicks({ ...args, tickHint: hint });
    }
    return this.lastTicks as Tick[];
  }
}
