/**
 * What react-native-paper asks of the `color` package, in 1 KB instead of 27: parse a CSS colour
 * (hex, rgb(), rgba() or the keywords white, black, transparent), set or fade its alpha, mix two
 * colours, tell light from dark, and print it as `color` 3 does. The bundler hands this module to
 * Paper in place of `color` (metro.config.js, and jest.config.js for the screen tests);
 * paper_color.test.ts holds it to the real package over every colour the app's theme and
 * Paper's own themes contain.
 */
type Rgba = readonly [number, number, number, number];

const KEYWORDS: Record<string, Rgba> = {
  white: [255, 255, 255, 1],
  black: [0, 0, 0, 1],
  transparent: [0, 0, 0, 0],
};

const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);

function parse(text: string): Rgba {
  const s = text.trim().toLowerCase();
  const keyword = KEYWORDS[s];
  if (keyword) return keyword;
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(s)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const byte = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16);
    return [byte(0), byte(1), byte(2), full.length === 8 ? byte(3) / 255 : 1];
  }
  const fn =
    /^rgba?\(\s*([+-]?\d+)\s*,?\s*([+-]?\d+)\s*,?\s*([+-]?\d+)\s*(?:[,/]\s*([+-]?[\d.]+(?:e[+-]?\d+)?)\s*)?\)$/.exec(
      s,
    );
  if (fn) {
    const alpha = fn[4] === undefined ? 1 : parseFloat(fn[4]);
    return [
      clamp(parseInt(fn[1]!, 10), 255),
      clamp(parseInt(fn[2]!, 10), 255),
      clamp(parseInt(fn[3]!, 10), 255),
      clamp(Number.isNaN(alpha) ? 1 : alpha, 1),
    ];
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

// `color` rounds with toFixed before it prints; Math.round alone differs at the halves.
const fixed = (v: number, places: number) => Number(v.toFixed(places));
const hexByte = (v: number) => Math.round(fixed(v, 0)).toString(16).toUpperCase().padStart(2, '0');

function toRgba(input: unknown): Rgba {
  if (input instanceof PaperColor) return input.rgba;
  if (input === undefined || input === null) return [0, 0, 0, 1];
  if (typeof input === 'string') return parse(input);
  throw new Error(`Unable to parse color from ${typeof input}`);
}

class PaperColor {
  readonly rgba: Rgba;

  constructor(r: number, g: number, b: number, a: number) {
    this.rgba = [clamp(r, 255), clamp(g, 255), clamp(b, 255), clamp(a, 1)];
  }

  rgb(): PaperColor {
    return this;
  }

  alpha(): number;
  alpha(value: number): PaperColor;
  alpha(value?: number): number | PaperColor {
    const [r, g, b, a] = this.rgba;
    if (value === undefined) return a;
    return new PaperColor(r, g, b, value);
  }

  fade(ratio: number): PaperColor {
    const a = this.rgba[3];
    return this.alpha(a - a * ratio);
  }

  /** `color`'s mix: `other` weighted by `weight`, alpha taken into account. */
  mix(other: PaperColor, weight = 0.5): PaperColor {
    if (!(other instanceof PaperColor)) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`,
      );
    }
    const [r1, g1, b1, a1] = other.rgba;
    const [r2, g2, b2, a2] = this.rgba;
    const w = 2 * weight - 1;
    const a = a1 - a2;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new PaperColor(
      w1 * r1 + w2 * r2,
      w1 * g1 + w2 * g2,
      w1 * b1 + w2 * b2,
      a1 * weight + a2 * (1 - weight),
    );
  }

  isDark(): boolean {
    const [r, g, b] = this.rgba;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /** As `color` 3: channels rounded to one place, then to whole numbers when printed. */
  string(): string {
    const [r, g, b] = this.rgba.slice(0, 3).map((v) => Math.round(fixed(v, 1)));
    const a = this.rgba[3];
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  hex(): string {
    return `#${this.rgba
      .slice(0, 3)
      .map((v) => hexByte(v))
      .join('')}`;
  }
}

export default function color(input?: unknown): PaperColor {
  const [r, g, b, a] = toRgba(input);
  return new PaperColor(r, g, b, a);
}
