import { encodePng } from './png';

// A small painter for the demo service's pictures: filled shapes with smooth edges on an RGBA
// page, written out as PNG. Browsers decode a PNG off the page's main thread, unlike an SVG.

type Point = [x: number, y: number];

/** Rows of sub-samples per pixel row, for smooth edges. */
const SUB = 4;

function parseColour(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The points of a path of absolute M, L, Q, C and Z commands, curves flattened; one list per figure. */
function flattenPath(d: string): Point[][] {
  const tokens = d.match(/[MLQCZ]|-?[0-9.]+/g) ?? [];
  const figures: Point[][] = [];
  let figure: Point[] = [];
  let at: Point = [0, 0];
  let i = 0;
  const num = () => Number(tokens[i++]);
  const point = (): Point => [num(), num()];
  const STEPS = 16;
  while (i < tokens.length) {
    const command = tokens[i++];
    if (command === 'M') {
      if (figure.length > 0) figures.push(figure);
      at = point();
      figure = [at];
    } else if (command === 'L') {
      at = point();
      figure.push(at);
    } else if (command === 'Q') {
      const [c, end] = [point(), point()];
      for (let s = 1; s <= STEPS; s++) {
        const t = s / STEPS;
        const u = 1 - t;
        figure.push([u * u * at[0] + 2 * u * t * c[0] + t * t * end[0], u * u * at[1] + 2 * u * t * c[1] + t * t * end[1]]);
      }
      at = end;
    } else if (command === 'C') {
      const [c1, c2, end] = [point(), point(), point()];
      for (let s = 1; s <= STEPS; s++) {
        const t = s / STEPS;
        const u = 1 - t;
        const [a, b, c, e] = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
        figure.push([a * at[0] + b * c1[0] + c * c2[0] + e * end[0], a * at[1] + b * c1[1] + c * c2[1] + e * end[1]]);
      }
      at = end;
    } else if (command === 'Z') {
      if (figure.length > 0) figures.push(figure);
      figure = [];
    } else {
      throw new Error(`unknown path command ${command}`);
    }
  }
  if (figure.length > 0) figures.push(figure);
  return figures;
}

function ellipsePoints(cx: number, cy: number, rx: number, ry: number, from = 0, to = Math.PI * 2): Point[] {
  const steps = Math.max(8, Math.ceil((Math.max(rx, ry) * Math.abs(to - from)) / 6));
  const points: Point[] = [];
  for (let s = 0; s <= steps; s++) {
    const a = from + ((to - from) * s) / steps;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

export class Canvas {
  readonly pixels: Uint8Array;
  /** The same pixels a whole one at a time, for opaque runs. */
  private readonly words: Uint32Array;
  /** One pixel row's coverage while a shape is filled: the edge pixels' shares, and steps of whole pixels. */
  private readonly cover: Float32Array;
  private readonly run: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.words = new Uint32Array(this.pixels.buffer);
    this.cover = new Float32Array(width + 1);
    this.run = new Float32Array(width + 2);
  }

  /** Fills the figures (nonzero winding) in `colour` at `opacity`, blending over what is there. */
  fill(figures: Point[][], colour: string, opacity = 1): void {
    const [r, g, b] = parseColour(colour);
    const edges: number[] = [];
    let top = Infinity;
    let bottom = -Infinity;
    for (const figure of figures) {
      for (let k = 0; k < figure.length; k++) {
        const [x0, y0] = figure[k];
        const [x1, y1] = figure[(k + 1) % figure.length];
        if (y0 === y1) continue;
        edges.push(x0, y0, x1, y1);
        top = Math.min(top, y0, y1);
        bottom = Math.max(bottom, y0, y1);
      }
    }
    const { width, height, cover, run } = this;
    const xs = new Float64Array(edges.length / 4);
    const turns = new Int8Array(edges.length / 4);
    const part = 1 / SUB;
    for (let y = Math.max(0, Math.floor(top)); y < Math.min(height, Math.ceil(bottom)); y++) {
      let left = width;
      let right = -1;
      for (let s = 0; s < SUB; s++) {
        const sy = y + (s + 0.5) / SUB;
        let count = 0;
        for (let e = 0; e < edges.length; e += 4) {
          const y0 = edges[e + 1];
          const y1 = edges[e + 3];
          if (sy < y0 === sy < y1) continue;
          // Kept in order as found: a row crosses only a few edges.
          const x = edges[e] + ((sy - y0) / (y1 - y0)) * (edges[e + 2] - edges[e]);
          const turn = y1 > y0 ? 1 : -1;
          let k = count++;
          for (; k > 0 && xs[k - 1] > x; k--) {
            xs[k] = xs[k - 1];
            turns[k] = turns[k - 1];
          }
          xs[k] = x;
          turns[k] = turn;
        }
        let winding = 0;
        let start = 0;
        for (let k = 0; k < count; k++) {
          const was = winding;
          winding += turns[k];
          if (was === 0 && winding !== 0) start = xs[k];
          else if (was !== 0 && winding === 0) {
            const a = Math.max(0, start);
            const z = Math.min(width, xs[k]);
            if (z <= a) continue;
            const ia = Math.floor(a);
            const iz = Math.floor(z);
            if (ia === iz) cover[ia] += (z - a) * part;
            else {
              // The pixels wholly inside are counted once per span: a step up after the first, down at the last.
              cover[ia] += (ia + 1 - a) * part;
              run[ia + 1] += part;
              run[iz] -= part;
              if (iz < width) cover[iz] += (z - iz) * part;
            }
            left = Math.min(left, ia);
            right = Math.max(right, Math.min(iz, width - 1));
          }
        }
      }
      if (right >= left) this.blendRow(y, left, right, r, g, b, opacity);
    }
  }

  /** Lays `colour` over row `y` from `left` to `right` by the coverage gathered, and clears it. */
  private blendRow(y: number, left: number, right: number, r: number, g: number, b: number, opacity: number): void {
    const { width, cover, run, pixels, words } = this;
    const solid = r | (g << 8) | (b << 16) | (255 << 24);
    const row = y * width;
    let inside = 0;
    for (let x = left; x <= right; x++) {
      inside += run[x];
      run[x] = 0;
      const covered = cover[x] + inside;
      cover[x] = 0;
      if (covered > 0.999 && opacity === 1) {
        // A run wholly inside: no edge share and no step until its end.
        let end = x + 1;
        while (end <= right && cover[end] === 0 && run[end] === 0) end++;
        words.fill(solid, row + x, row + end);
        x = end - 1;
        continue;
      }
      const alpha = (covered > 0.999 ? 1 : covered) * opacity;
      if (alpha <= 0.001) continue;
      const p = (row + x) * 4;
      if (pixels[p + 3] === 255) {
        pixels[p] += (r - pixels[p]) * alpha + 0.5;
        pixels[p + 1] += (g - pixels[p + 1]) * alpha + 0.5;
        pixels[p + 2] += (b - pixels[p + 2]) * alpha + 0.5;
      } else {
        const under = (pixels[p + 3] / 255) * (1 - alpha);
        const out = alpha + under;
        pixels[p] = (r * alpha + pixels[p] * under) / out + 0.5;
        pixels[p + 1] = (g * alpha + pixels[p + 1] * under) / out + 0.5;
        pixels[p + 2] = (b * alpha + pixels[p + 2] * under) / out + 0.5;
        pixels[p + 3] = out * 255 + 0.5;
      }
    }
    run[right + 1] = 0;
  }

  path(d: string, colour: string, opacity = 1): void {
    this.fill(flattenPath(d), colour, opacity);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: string, opacity = 1): void {
    this.fill([ellipsePoints(cx, cy, rx, ry)], colour, opacity);
  }

  circle(cx: number, cy: number, r: number, colour: string, opacity = 1): void {
    this.ellipse(cx, cy, r, r, colour, opacity);
  }

  /** A rectangle, its corners rounded by `rx`. */
  rect(x: number, y: number, w: number, h: number, colour: string, rx = 0, opacity = 1): void {
    const q = Math.min(rx, w / 2, h / 2);
    if (q <= 0) {
      this.fill([[[x, y], [x + w, y], [x + w, y + h], [x, y + h]]], colour, opacity);
      return;
    }
    const corner = (cx: number, cy: number, from: number) => ellipsePoints(cx, cy, q, q, from, from + Math.PI / 2);
    const pi = Math.PI;
    this.fill([[...corner(x + w - q, y + q, -pi / 2), ...corner(x + w - q, y + h - q, 0), ...corner(x + q, y + h - q, pi / 2), ...corner(x + q, y + q, pi)]], colour, opacity);
  }

  /** An open path drawn as a line `width` wide with round ends. */
  stroke(d: string, width: number, colour: string): void {
    const half = width / 2;
    for (const line of flattenPath(d)) {
      const left: Point[] = [];
      const right: Point[] = [];
      line.forEach(([x, y], k) => {
        const [px, py] = line[Math.max(0, k - 1)];
        const [nx, ny] = line[Math.min(line.length - 1, k + 1)];
        const len = Math.hypot(nx - px, ny - py) || 1;
        const [ox, oy] = [(-(ny - py) / len) * half, ((nx - px) / len) * half];
        left.push([x + ox, y + oy]);
        right.unshift([x - ox, y - oy]);
      });
      this.fill([[...left, ...right]], colour);
      for (const [x, y] of [line[0], line[line.length - 1]]) this.circle(x, y, half, colour);
    }
  }

  /** The page as a PNG: 8-bit RGBA, rows unfiltered (flat colours pack small enough, and quickly). */
  png(): Buffer {
    const { width, height, pixels } = this;
    const stride = width * 4;
    const raw = Buffer.alloc((stride + 1) * height);
    for (let y = 0; y < height; y++) raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    return encodePng(width, height, 4, raw, 3);
  }
}
