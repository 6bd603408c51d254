/*
 * Checks how a drawn line or area moves between states, first on the wrappers alone and then
 * through a painted chart. The wrapper tests set a target, ask for the state at a percent and
 * compare its points, colours and width. Asking for a state also advances the wrapper, so those
 * calls matter even where their result is dropped. The chart tests set the animation percent,
 * paint, and compare the recorded line and polygon calls.
 */
import { describe, expect, it } from 'vitest';
import { points } from '../chart/test_support';
import { Color } from '../common/color';
import type { LineCall, PolygonCall } from '../testing/recording_canvas';
import { DomainRange } from './domain_range';
import { AnimatedArea, AnimatedLine, AreaRendererElement, LineRendererElement } from './line_elements';
import { OwnedPoints, type PointList } from './point_lists';
import { rideChart, round3, seriesDrawings, speedSeries } from './test_support';

/**
 * Builds points the element owns, which clone() copies rather than shares, so a cloned state keeps
 * its coordinates when the source list changes.
 */
const list = (pairs: [number, number][]): OwnedPoints => {
  const owned = new OwnedPoints(pairs.length);
  pairs.forEach(([x, y], i) => owned.set(i, x, y));
  return owned;
};
const pairs = (points: PointList): [number, number][] => Array.from({ length: points.length }, (_, i) => [round3(points.x(i)), round3(points.y(i))]);

/**
 * The default measure zero is fractional on purpose: 100.4 must land on 100 when a line animates
 * out, which shows that the rounding took place.
 */
function line(xy: [number, number][], options: { color?: Color; width?: number; zero?: number } = {}): LineRendererElement<number> {
  return new LineRendererElement<number>(
    list(xy),
    options.color ?? Color.black,
    undefined,
    undefined,
    new DomainRange(0, 1),
    options.zero ?? 100.4,
    new DomainRange(0, 100),
    options.width ?? 2,
    'k__line__0',
    false,
  );
}

/**
 * Here 100.6 rounds up to 101, the opposite direction to the default of the line helper.
 */
function area(xy: [number, number][], zero = 100.6): AreaRendererElement<number> {
  return new AreaRendererElement<number>(list(xy), Color.black, new Color(0, 0, 0, 26), new DomainRange(0, 1), zero, new DomainRange(0, 100), 'k__area_0');
}

describe('AnimatedLine', () => {
  it('returns the target itself at 1.0, which then is also the previous and the current state', () => {
    const animated = new AnimatedLine<number>('k__line__0', false);
    const target = line([[0, 0]]);
    animated.setNewTarget(line([[5, 5]]));
    animated.setNewTarget(target);
    expect(animated.getCurrentLine(1.0)).toBe(target);
    expect(animated.previous).toBe(target);
    expect(animated.current).toBe(target);
  });

  // The old line has three points and the new one five. The two extra points start at their own x,
  // 30 and 40, and at y 30, the last old y, so halfway they stand at (30 + 70) / 2 = 50 and (30 +
  // 90) / 2 = 60.
  it('starts the points the previous state lacks at their target x and the y of its last point', () => {
    const animated = new AnimatedLine<number>('k__line__0', false);
    animated.setNewTarget(
      line([
        [0, 10],
        [10, 20],
        [20, 30],
      ]),
    );
    // Settles the first line as the drawn state, so the next target is approached from it.
    animated.getCurrentLine(1.0);
    animated.setNewTarget(
      line([
        [0, 50],
        [10, 50],
        [20, 50],
        [30, 70],
        [40, 90],
      ]),
    );
    expect(pairs((animated.getCurrentLine(0.5) as LineRendererElement<number>).points)).toEqual([
      [0, 30],
      [10, 35],
      [20, 40],
      [30, 50],
      [40, 60],
    ]);
  });

  // The point count follows the target at once: only the first point is left, halfway from y 0 to
  // 10. Colour channels round to whole numbers, 127.5 to 128 and 25.5 to 26, while the width goes
  // from 2 to 4 through 3.
  it('shrinks to a target with fewer points, and blends colour and width', () => {
    const animated = new AnimatedLine<number>('k__line__0', false);
    animated.setNewTarget(
      line(
        [
          [0, 0],
          [10, 0],
          [20, 0],
        ],
        { color: new Color(0, 0, 0), width: 2 },
      ),
    );
    animated.getCurrentLine(1.0);
    animated.setNewTarget(line([[0, 10]], { color: new Color(255, 100, 51), width: 4 }));
    const current = animated.getCurrentLine(0.5) as LineRendererElement<number>;
    expect(pairs(current.points)).toEqual([[0, 5]]);
    expect(current.color).toEqual(new Color(128, 50, 26));
    expect(current.strokeWidthPx).toBe(3);
  });

  // The collapsed copy keeps each x and puts each y at 100, so halfway 10 becomes 55 and 20
  // becomes 60.
  it('animates out onto the rounded measure-zero line, keeping x, down to width 0', () => {
    const animated = new AnimatedLine<number>('k__line__0', false);
    animated.setNewTarget(
      line(
        [
          [0, 10],
          [10, 20],
        ],
        { zero: 100.4 },
      ),
    );
    animated.getCurrentLine(1.0);
    animated.animateOut();
    expect(animated.isAnimatingOut).toBe(true);
    expect(pairs((animated.getCurrentLine(0.5) as LineRendererElement<number>).points)).toEqual([
      [0, 55],
      [10, 60],
    ]);
    const end = animated.getCurrentLine(1.0) as LineRendererElement<number>;
    expect(pairs(end.points)).toEqual([
      [0, 100],
      [10, 100],
    ]);
    // The width reaches 0 because AnimatedLine overrides collapse(); an area has no stroke width
    // to reduce.
    expect(end.strokeWidthPx).toBe(0);
  });

  it('animates out from the state drawn last, not from the target', () => {
    const animated = new AnimatedLine<number>('k__line__0', false);
    animated.setNewTarget(line([[0, 0]], { zero: 200 }));
    animated.getCurrentLine(1.0);
    animated.setNewTarget(line([[0, 100]], { zero: 200 }));
    // Leaves the drawn state at y 50, halfway to 100. Animating out from there to 200 gives 125 at
    // half; starting from the target would give 150.
    animated.getCurrentLine(0.5);
    animated.animateOut();
    expect(pairs((animated.getCurrentLine(0.5) as LineRendererElement<number>).points)).toEqual([[0, 125]]);
  });

  it('stops animating out when it gets a new target', () => {
    const animated = new AnimatedLine<number>('k__line__0', false);
    animated.setNewTarget(line([[0, 0]]));
    animated.animateOut();
    animated.setNewTarget(line([[0, 5]]));
    expect(animated.isAnimatingOut).toBe(false);
  });
});

describe('AnimatedArea', () => {
  // The first two points are the base at 240 and the last two the line. The flat view replaces y
  // for all four, so the base moves to 101 as well.
  it('flattens every point, its base points too, onto the rounded measure-zero line', () => {
    const animated = new AnimatedArea<number>('k__area_0', false);
    animated.setNewTarget(
      area(
        [
          [10, 240],
          [0, 240],
          [0, 50],
          [10, 60],
        ],
        100.6,
      ),
    );
    animated.getCurrentArea(1.0);
    animated.animateOut();
    expect(pairs((animated.getCurrentArea(1.0) as AreaRendererElement<number>).points)).toEqual([
      [10, 101],
      [0, 101],
      [0, 101],
      [10, 101],
    ]);
  });

  // Only the alpha differs between the two areas, 26 against 126, so halfway it is 76.
  it('blends the area colour', () => {
    const animated = new AnimatedArea<number>('k__area_0', false);
    animated.setNewTarget(area([[0, 0]]));
    animated.getCurrentArea(1.0);
    const next = area([[0, 0]]);
    next.areaColor = new Color(0, 0, 0, 126);
    animated.setNewTarget(next);
    expect((animated.getCurrentArea(0.5) as AreaRendererElement<number>).areaColor).toEqual(new Color(0, 0, 0, 76));
  });
});

describe('the line renderer animated', () => {
  const data = points([0, 10], [1, 20], [2, 30], [3, 25]);

  // Paints one chart at several percents in turn. Pass them in rising order: painting at 1 makes
  // the target the previous state too, so a smaller percent after it would no longer show
  // movement.
  function drawnAt(percents: number[]): { line: [number, number][]; area: [number, number][] }[] {
    const ride = rideChart({ transition: 300 });
    ride.draw([speedSeries(data)]);
    return percents.map((percent) => {
      ride.chart.animationPercent = percent;
      const calls = seriesDrawings(ride.paint());
      const lineCall = calls.find((c): c is LineCall => c.kind === 'line');
      const areaCall = calls.find((c): c is PolygonCall => c.kind === 'polygon');
      const xy = (call: LineCall | PolygonCall | undefined): [number, number][] => (call?.points ?? []).map((p) => [round3(p.x), round3(p.y)]);
      return { line: xy(lineCall), area: xy(areaCall) };
    });
  }

  it('grows a first drawing from the measure-zero line: at 0, 0.5 and 1', () => {
    const [start, half, end] = drawnAt([0, 0.5, 1]);
    const target = end?.line ?? [];
    expect(start?.line).toEqual(target.map(([x]) => [x, 240]));
    expect(half?.line.map(([x]) => x)).toEqual(target.map(([x]) => x));
    // The NaN fallback makes the comparison fail if the halfway line has a point the final line
    // lacks.
    half?.line.forEach(([, y], i) => expect(y).toBeCloseTo(((target[i]?.[1] ?? NaN) + 240) / 2, 2));
    // The polygon begins with its two base points; what follows them is the line itself, in the
    // same order.
    expect(end?.area.slice(2)).toEqual(target);
    expect(start?.area.every(([, y]) => y === 240)).toBe(true);
  });

  // The third draw returns to the first data, so its target is the first drawing and its start the
  // second. Both earlier drawings are painted at 1 to settle them, which makes the halfway y the
  // mean of the two.
  it('moves a redrawn series from its old drawing to its new one', () => {
    const ride = rideChart({ transition: 300 });
    ride.draw([speedSeries(data)]);
    ride.chart.animationPercent = 1;
    const before = seriesDrawings(ride.paint()).find((c): c is LineCall => c.kind === 'line');
    ride.draw([speedSeries(points([0, 30], [1, 30], [2, 30], [3, 30]))]);
    ride.chart.animationPercent = 1;
    const after = seriesDrawings(ride.paint()).find((c): c is LineCall => c.kind === 'line');
    ride.draw([speedSeries(data)]);
    ride.chart.animationPercent = 0.5;
    const half = seriesDrawings(ride.paint()).find((c): c is LineCall => c.kind === 'line');
    const expected = (before?.points ?? []).map((p, i) => round3((p.y + (after?.points[i]?.y ?? NaN)) / 2));
    expect(half?.points.map((p) => round3(p.y))).toEqual(expected);
  });
});
