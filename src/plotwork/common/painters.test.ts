/*
 * Drives the chart canvas with lines, points, polygons and texts and compares the calls that reach
 * a recording surface. Each test builds its own canvas and surface, because drawings on one canvas
 * share a paint whose settings outlast the call that made them; some tests rely on exactly that
 * carry-over. Dashed lines are checked by the coordinates of each drawn piece, the rest mostly by
 * the order of operations and the paint recorded with them.
 */
import { describe, expect, it } from 'vitest';
import { FixedWidthGraphicsFactory } from '../testing/fixed_width_text';
import { RecordingSurface, type SurfaceOp } from '../testing/recording_surface';
import { Color } from './color';
import type { Point } from './geometry';
import { Rectangle } from './geometry';
import { SurfaceChartCanvas } from './surface_chart_canvas';
import { TextStyle } from './text_style';

const red = new Color(255, 0, 0);
const pts = (...xy: [number, number][]): Point[] => xy.map(([x, y]) => ({ x, y }));

function setUp(): { canvas: SurfaceChartCanvas; surface: RecordingSurface } {
  const surface = new RecordingSurface();
  return { canvas: new SurfaceChartCanvas(surface), surface };
}

/** Each drawn path as [x0, y0, x1, y1, …], the move included. */
const flat = (surface: RecordingSurface): number[][] => surface.paths.map((path) => path.flatMap((p) => [p.x, p.y]));

describe('dashed lines', () => {
  // With [1, 3] the walk repeats every 4 px, so dashes start at 0, 4 and 8, and the last gap is
  // cut off at 10. A dash on the last segment is cut in the same way: [4, 2] over 9 px starts its
  // second dash at 6 and stops at 9 instead of 10.
  it.each([
    ['[1, 3] on a 10 px line', [1, 3], pts([0, 0], [10, 0]), [[0, 0, 1, 0], [4, 0, 5, 0], [8, 0, 9, 0]]],
    ['[2] used as [2, 2]', [2], pts([0, 0], [10, 0]), [[0, 0, 2, 0], [4, 0, 6, 0], [8, 0, 10, 0]]],
    ['a truncated last dash', [4, 2], pts([0, 0], [9, 0]), [[0, 0, 4, 0], [6, 0, 9, 0]]],
    ['a vertical line', [1, 3], pts([5, 0], [5, 6]), [[5, 0, 5, 1], [5, 4, 5, 5]]],
    ['a repeated point skipped', [1, 3], pts([0, 0], [0, 0], [5, 0]), [[0, 0, 1, 0], [4, 0, 5, 0]]],
    // The dash ends 0.1 px short of a corner: it stops there, and the gap turns the corner.
    ['a dash ending at a corner', [3.5, 2], pts([0, 0], [3.4, 0], [3.4, 10]), [[0, 0, 3.4, 0], [3.4, 2, 3.4, 5.5], [3.4, 7.5, 3.4, 10]]],
    ['a repeated last point after a cut dash', [4, 2], pts([0, 0], [6, 0], [8, 0], [8, 0]), [[0, 0, 4, 0], [6, 0, 8, 0]]],
  ])('%s', (_name, pattern, points, expected) => {
    const { canvas, surface } = setUp();
    canvas.drawLine({ points, stroke: red, strokeWidthPx: 1, dashPattern: pattern });
    expect(flat(surface)).toEqual(expected);
  });

  it('draws the dash that turns a corner as one path, then the gap', () => {
    const { canvas, surface } = setUp();
    // The 5 px dash spends 3 px on the first segment and carries 2 px round the corner to (3, 2).
    // Only 1 px is left there for the 2 px gap, so no second dash starts.
    canvas.drawLine({ points: pts([0, 0], [3, 0], [3, 3]), stroke: red, dashPattern: [5, 2] });
    // The move and then every point: (0,0) → (3,0) → (3,2); the gap runs on to (3,3).
    expect(flat(surface)).toEqual([[0, 0, 0, 0, 3, 0, 3, 2]]);
  });

  it('carries a dash across a corner of a longer polyline', () => {
    const { canvas, surface } = setUp();
    canvas.drawLine({ points: pts([0, 0], [2, 0], [2, 10]), stroke: red, dashPattern: [3, 2] });
    // The first dash has 1 px left after the corner and ends at y = 1. Gaps then run from 1 to 3
    // and from 6 to 8, and the final dash gets 2 of its 3 px. Only the piece that turns the corner
    // goes out as a path with its starting point doubled; dashes on one segment have two points.
    expect(flat(surface)).toEqual([
      [0, 0, 0, 0, 2, 0, 2, 1],
      [2, 3, 2, 6],
      [2, 8, 2, 10],
    ]);
  });

  it.each([
    ['all zero', [0, 0]],
    ['a negative entry', [2, -1]],
  ])('rejects a pattern that is %s instead of looping for ever', (_name, pattern) => {
    const { canvas } = setUp();
    // The two cases meet different checks: [0, 0] fails because its total is 0, whereas [2, -1]
    // has a positive total and is refused for the entry itself.
    expect(() => canvas.drawLine({ points: pts([0, 0], [10, 0]), stroke: red, dashPattern: pattern })).toThrow(/Invalid dash pattern/);
  });

  it('leaves the cap alone on dashed lines', () => {
    const { canvas, surface } = setUp();
    canvas.drawLine({ points: pts([0, 0], [10, 0]), stroke: red, dashPattern: [1, 3], roundEndCaps: true });
    // Round caps would extend each dash by half the stroke width at both ends and eat into the
    // gaps, so `roundEndCaps` must have no effect here.
    expect(surface.ops.every((op) => op.op !== 'path' || op.paint.strokeCap === 'butt')).toBe(true);
  });
});

describe('solid lines and points', () => {
  it('draws one path through every point, the first twice, with a round join', () => {
    const { canvas, surface } = setUp();
    canvas.drawLine({ points: pts([0, 0], [5, 5], [10, 0]), stroke: red, strokeWidthPx: 2 });
    // The path moves to the first point and then adds a line to every point, the first included,
    // which is why (0, 0) appears twice.
    expect(flat(surface)).toEqual([[0, 0, 0, 0, 5, 5, 10, 0]]);
    const op = surface.ops[0] as Extract<SurfaceOp, { op: 'path' }>;
    expect(op.paint).toMatchObject({ style: 'stroke', strokeWidth: 2, strokeJoin: 'round', strokeCap: 'butt', color: red });
  });

  it('draws a single point as a dot whose radius is the stroke width', () => {
    const { canvas, surface } = setUp();
    canvas.drawLine({ points: pts([7, 8]), stroke: red, strokeWidthPx: 3 });
    expect(surface.ops).toHaveLength(1);
    // The radius is the full stroke width, not half of it, so the dot is 6 px across where a line
    // would be 3 px thick. It is filled with the stroke colour.
    expect(surface.ops[0]).toMatchObject({ op: 'circle', cx: 7, cy: 8, radius: 3, paint: { style: 'fill', color: red } });
  });

  it('draws nothing for no points, and does not clip either', () => {
    const { canvas, surface } = setUp();
    canvas.drawLine({ points: [], stroke: red, clipBounds: new Rectangle(0, 0, 5, 5) });
    canvas.drawPolygon({ points: [], fill: red, clipBounds: new Rectangle(0, 0, 5, 5) });
    expect(surface.ops).toEqual([]);
  });

  it('clips to the bounds and restores afterwards', () => {
    const { canvas, surface } = setUp();
    canvas.drawLine({ points: pts([0, 0], [1, 1]), stroke: red, clipBounds: new Rectangle(10, 35, 280, 160) });
    // The order matters: a clip stays in force until the state saved before it is restored, so
    // without the pair it would also cut later drawings.
    expect(surface.ops.map((op) => op.op)).toEqual(['save', 'clipRect', 'path', 'restore']);
    expect(surface.ops[1]).toEqual({ op: 'clipRect', left: 10, top: 35, width: 280, height: 160 });
  });

  it('keeps what earlier drawings left on the shared paint (a round cap stays round)', () => {
    const { canvas, surface } = setUp();
    canvas.drawLine({ points: pts([0, 0], [1, 0]), stroke: red, strokeWidthPx: 4, roundEndCaps: true });
    canvas.drawLine({ points: pts([0, 0], [1, 0]), stroke: red });
    const second = surface.ops[1] as Extract<SurfaceOp, { op: 'path' }>;
    // The second call gives neither a width nor a cap, so both keep the values of the first. A
    // caller that depends on either has to pass it itself.
    expect(second.paint).toMatchObject({ strokeCap: 'round', strokeWidth: 4 });
  });

  it('fills then outlines a point, outlining only with a positive width', () => {
    const { canvas, surface } = setUp();
    const white = Color.white;
    canvas.drawPoint({ point: { x: 1, y: 2 }, radius: 3, fill: white, stroke: red, strokeWidthPx: 2 });
    canvas.drawPoint({ point: { x: 1, y: 2 }, radius: 3, fill: white, stroke: red, strokeWidthPx: 0 });
    // Two calls give three circles, since the width of 0 suppresses the second outline. The join
    // tells the order of the changes: it is still `miter` at the first fill, the outline sets
    // `bevel`, and the last fill finds `bevel` left on the paint.
    expect(surface.ops.map((op) => (op.op === 'circle' ? [op.paint.style, op.paint.color.rgbaHexString, op.paint.strokeJoin] : op.op))).toEqual([
      ['fill', '#ffffffff', 'miter'],
      ['stroke', '#ff0000ff', 'bevel'],
      ['fill', '#ffffffff', 'bevel'],
    ]);
  });
});

describe('polygons', () => {
  it('fades from the fill colour at the clip top to transparent at the clip bottom', () => {
    const { canvas, surface } = setUp();
    const fill = new Color(33, 150, 243, 26);
    canvas.drawPolygon({ points: pts([0, 250], [100, 250], [100, 60], [0, 80]), fill, clipBounds: new Rectangle(0, 40, 300, 200) });
    const op = surface.ops.find((o) => o.op === 'path') as Extract<SurfaceOp, { op: 'path' }>;
    expect(op.paint.style).toBe('fill');
    // The fade reaches the bottom edge at 240, not y = 200 (the height taken as a y).
    expect(op.paint.shader).toMatchObject({ x0: 0, y0: 40, x1: 0, y1: 240 });
    expect(op.paint.shader?.from.equals(fill)).toBe(true);
    // The far end keeps the fill's red, green and blue and drops only the opacity, so the fade
    // does not shift towards another colour.
    expect(op.paint.shader?.to.equals(new Color(33, 150, 243, 0))).toBe(true);
    expect(op.points).toEqual(pts([0, 250], [0, 250], [100, 250], [100, 60], [0, 80]));
  });

  it('takes the shader off the paint after the fill', () => {
    const { canvas } = setUp();
    canvas.drawPolygon({ points: pts([0, 0], [1, 1], [2, 0]), fill: red, clipBounds: new Rectangle(0, 0, 5, 5) });
    // The paint is shared, so a gradient left on it would still be there for the next drawing.
    expect(canvas.paint.shader).toBeUndefined();
  });
});

describe('drawText', () => {
  // Three characters of 31 / 3 px make "abc" 31 px wide, an odd width that puts half of it on 15.5
  // and so exercises the rounding.
  const factory = new FixedWidthGraphicsFactory({ charWidth: 31 / 3, lineHeight: 20 });

  // From x = 100, `rtl` text starts at 100 - 31 = 69, and centred text at 100 - 16 = 84, with 15.5
  // rounded up to 16. All three are lifted from y = 50 to 48 by the font shift of 2.
  it.each([
    ['ltr text starts at x', 'ltr', 100],
    ['rtl text ends at x', 'rtl', 69],
    ['centre text is centred, half its width rounded up', 'center', 84],
  ] as const)('%s', (_name, direction, left) => {
    const { canvas, surface } = setUp();
    const element = factory.createTextElement('abc'); // 31 px wide, shift 2
    element.textStyle = new TextStyle({ fontSize: 12, color: Color.black });
    element.textDirection = direction;
    canvas.drawText(element, 100, 50);
    expect(surface.ops).toEqual([expect.objectContaining({ op: 'text', text: 'abc', x: left, y: 48 })]);
  });

  it('paints a rotated text at the origin of a moved and turned canvas', () => {
    const { canvas, surface } = setUp();
    const element = factory.createTextElement('abc');
    element.textDirection = 'rtl';
    canvas.drawText(element, 100, 50, Math.PI / 2);
    expect(surface.ops.map((op) => op.op)).toEqual(['save', 'translate', 'rotate', 'text', 'restore']);
    // Turned by a quarter, the text has its width added along y, 50 + 31 = 81, and its shift of 2
    // taken off x, 100 - 2 = 98. The move carries the whole position, so the text itself is
    // painted at (0, 0).
    expect(surface.ops[1]).toEqual({ op: 'translate', dx: 98, dy: 81 });
    expect(surface.ops[3]).toMatchObject({ x: 0, y: 0 });
  });
});
