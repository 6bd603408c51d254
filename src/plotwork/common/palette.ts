import { roundHalfAwayFromZero } from '../../lib/rounding';
import { Color } from './color';

/** A colour `index` steps of `steps` of the way from `color` to white, carrying the given variants. */
function steppedColor(color: Color, index: number, steps: number, darker?: Color, lighter?: Color): Color {
  const step = (c: number): number => roundHalfAwayFromZero(c + ((255 - c) * index) / steps);
  return new Color(step(color.r), step(color.g), step(color.b), step(color.a), { darker, lighter });
}

/** A family of shades around one default shade. */
export class Palette {
  readonly name: string;
  readonly shadeDefault: Color;

  constructor(name: string, shadeDefault: Color) {
    this.name = name;
    this.shadeDefault = shadeDefault;
  }

  /**
   * `count` + 1 colours: the default shade, `count` − 1 steps towards white, and the default
   * shade again; all but the first share one lighter variant.
   */
  makeShades(count: number): Color[] {
    const base = this.shadeDefault;
    const lighter = count > 2 ? steppedColor(base, 2 * count - 1, 2 * count) : base.lighter;
    const shades: Color[] = [base];
    for (let i = 1; i < count; i++) shades.push(steppedColor(base, i, count, base.darker, lighter));
    shades.push(base.withVariants({ darker: base.darker, lighter }));
    return shades;
  }
}

function shade(rgb: [number, number, number], darker: [number, number, number], lighter: [number, number, number]): Color {
  return new Color(rgb[0], rgb[1], rgb[2], 255, { darker: new Color(...darker), lighter: new Color(...lighter) });
}

export const MaterialBlue = new Palette('blue', shade([33, 150, 243], [25, 118, 210], [144, 202, 249]));
export const MaterialRed = new Palette('red', shade([244, 67, 54], [211, 47, 47], [239, 154, 154]));
export const MaterialYellow = new Palette('yellow', shade([255, 235, 59], [251, 192, 45], [255, 245, 157]));
export const MaterialGreen = new Palette('green', shade([76, 175, 80], [56, 142, 60], [165, 214, 167]));
export const MaterialPurple = new Palette('purple', shade([156, 39, 176], [123, 31, 162], [206, 147, 216]));
export const MaterialCyan = new Palette('cyan', shade([0, 188, 212], [0, 151, 167], [128, 222, 234]));
export const MaterialDeepOrange = new Palette('deepOrange', shade([255, 87, 34], [230, 74, 25], [255, 171, 145]));
export const MaterialLime = new Palette('lime', shade([205, 220, 57], [175, 180, 43], [230, 238, 156]));
export const MaterialIndigo = new Palette('indigo', shade([63, 81, 181], [48, 63, 159], [159, 168, 218]));
export const MaterialPink = new Palette('pink', shade([233, 30, 99], [194, 24, 91], [244, 143, 177]));
export const MaterialTeal = new Palette('teal', shade([0, 150, 136], [0, 121, 107], [128, 203, 196]));

/** The grey palette, outside the series order; `shade600` draws the highlighter's follow line. */
export const MaterialGray = {
  shade600: new Color(117, 117, 117),
} as const;

const ORDERED: readonly Palette[] = [
  MaterialBlue,
  MaterialRed,
  MaterialYellow,
  MaterialGreen,
  MaterialPurple,
  MaterialCyan,
  MaterialDeepOrange,
  MaterialLime,
  MaterialIndigo,
  MaterialPink,
  MaterialTeal,
];

export const MaterialPalette = {
  /** The first `count` palettes of the series order (all eleven when the count is larger). */
  getOrderedPalettes(count: number): Palette[] {
    return ORDERED.slice(0, Math.max(0, count));
  },
} as const;
