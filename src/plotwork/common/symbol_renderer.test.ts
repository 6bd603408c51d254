/*
 * Checks what the symbol renderers ask of a chart canvas, using a canvas that records its calls
 * instead of painting. The circle and line tests paint into a rectangle and compare the recorded
 * geometry and paint options. The equality tests need no canvas, since equality and hash depend
 * only on the kind of symbol.
 */
import { describe, expect, it } from 'vitest';
import { RecordingChartCanvas } from '../testing/recording_canvas';
import { Color } from './color';
import { Rectangle } from './geometry';
import { CircleSymbolRenderer, LineSymbolRenderer } from './symbol_renderer';

describe('CircleSymbolRenderer', () => {
  // The second case tells the shorter side from the longer: 10 x 4 gives a radius of 4 / 2 = 2,
  // with the centre still halfway along both sides.
  it.each([
    ['a 7 x 7 square', new Rectangle(10, 20, 7, 7), { x: 13.5, y: 23.5 }, 3.5],
    ['a 10 x 4 rectangle', new Rectangle(0, 0, 10, 4), { x: 5, y: 2 }, 2],
  ])('fills %s', (_name, bounds, centre, radius) => {
    const canvas = new RecordingChartCanvas();
    new CircleSymbolRenderer().paint(canvas, bounds, { fillColor: Color.white, strokeColor: Color.black, strokeWidthPx: 1 });
    expect(canvas.points).toEqual([{ kind: 'point', point: centre, radius, fill: Color.white, stroke: Color.black, strokeWidthPx: 1 }]);
  });
});

describe('LineSymbolRenderer', () => {
  it.each([
    ['4 px wide keeps its ends', new Rectangle(10, 20, 4, 10), 10, 14],
    ['5 px wide moves them in by 2 px', new Rectangle(10, 20, 5, 10), 12, 13],
  ])('in a rectangle %s', (_name, bounds, left, right) => {
    const canvas = new RecordingChartCanvas();
    new LineSymbolRenderer().paint(canvas, bounds, { strokeColor: Color.black });
    const line = canvas.lines[0]!;
    expect(line.points.map((p) => p.x)).toEqual([left, right]);
    expect(line.roundEndCaps).toBe(true);
  });

  // The top of 20 is not zero, so a centre computed from the height alone would give 5 and fail.
  it('lies at the rectangle’s vertical centre, its top plus half its height', () => {
    const canvas = new RecordingChartCanvas();
    new LineSymbolRenderer().paint(canvas, new Rectangle(0, 20, 10, 10));
    expect(canvas.lines[0]!.points.map((p) => p.y)).toEqual([25, 25]);
  });

  it('is 4 px wide unless given a width', () => {
    const canvas = new RecordingChartCanvas();
    new LineSymbolRenderer().paint(canvas, new Rectangle(0, 0, 10, 10));
    new LineSymbolRenderer().paint(canvas, new Rectangle(0, 0, 10, 10), { strokeWidthPx: 1.5 });
    expect(canvas.lines.map((l) => l.strokeWidthPx)).toEqual([4, 1.5]);
  });

  it('is equal to symbols of its own kind only', () => {
    expect(new LineSymbolRenderer().equals(new LineSymbolRenderer())).toBe(true);
    expect(new LineSymbolRenderer().equals(new CircleSymbolRenderer())).toBe(false);
  });
});

describe('symbol renderer equality', () => {
  it('hashes by kind, so that equal symbols hash alike', () => {
    expect(new CircleSymbolRenderer().hashCode).toBe(new CircleSymbolRenderer().hashCode);
    expect(new LineSymbolRenderer().hashCode).toBe(new LineSymbolRenderer().hashCode);
    expect(new CircleSymbolRenderer().equals(new LineSymbolRenderer())).toBe(false);
  });
});
