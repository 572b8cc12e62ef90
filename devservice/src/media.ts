import { Canvas } from './raster';

// Pictures of the demo service: flat avatars and hobby scenes drawn here as PNG, never downloaded.

const BACKGROUNDS = ['#FDE2E4', '#E2ECE9', '#DFE7FD', '#FFF1E6', '#EAE4E9', '#E8F0D8', '#FCEFD4', '#E0F4F6'];
const SKINS = ['#F9D7C0', '#F3C9A8', '#EDBE98', '#F7DCCB'];
const HAIRS = ['#3B2A25', '#5A3D31', '#2B2B34', '#7A4E36', '#A0522D', '#4B3B5C'];
const SHIRTS = ['#F74E5A', '#5B8DEF', '#4CB8A4', '#F2A541', '#8E6CD8', '#7B7B7B'];

function pick<T>(list: readonly T[], n: number): T {
  return list[Math.abs(n) % list.length];
}

/** A small stable number from a text, so a member keeps the same colours. */
function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

const W = 540;
const H = 640;

/** The main photo: a flat portrait, long hair for "2", short for "1". */
function portrait(id: string, sex: string): Canvas {
  const h = hashText(id);
  const skin = pick(SKINS, h >> 3);
  const hair = pick(HAIRS, h >> 6);
  const woman = sex === '2';
  const c = new Canvas(W, H);
  c.rect(0, 0, W, H, pick(BACKGROUNDS, h));
  c.circle(460, 90, 46, '#FFFFFF', 0.6);
  c.circle(80, 560, 70, '#FFFFFF', 0.4);
  if (woman) c.path('M150 300 Q140 130 270 120 Q400 130 390 300 L400 470 Q270 500 140 470 Z', hair);
  c.path('M110 640 Q120 470 270 460 Q420 470 430 640 Z', pick(SHIRTS, h >> 9));
  c.rect(245, 380, 50, 80, skin, 20);
  c.ellipse(270, 260, 100, 118, skin);
  c.path(
    woman
      ? 'M170 250 Q180 140 270 140 Q360 140 370 250 Q330 190 270 200 Q210 190 170 250 Z'
      : 'M172 240 Q170 135 270 132 Q372 135 368 240 Q350 180 300 182 Q270 200 230 184 Q190 190 172 240 Z',
    hair,
  );
  c.circle(232, 268, 9, '#3A3A3A');
  c.circle(308, 268, 9, '#3A3A3A');
  if (woman) {
    c.circle(215, 300, 16, '#F74E5A', 0.25);
    c.circle(325, 300, 16, '#F74E5A', 0.25);
  }
  c.stroke('M245 325 Q270 345 295 325', 7, '#C0504D');
  return c;
}

const MOTIFS: ((c: Canvas, colour: string) => void)[] = [
  // game pad
  (c, colour) => {
    c.rect(150, 250, 240, 140, colour, 70);
    c.rect(200, 295, 50, 14, '#FFFFFF', 6);
    c.rect(218, 277, 14, 50, '#FFFFFF', 6);
    c.circle(330, 290, 12, '#FFFFFF');
    c.circle(355, 320, 12, '#FFFFFF');
  },
  // music note
  (c, colour) => {
    c.rect(300, 180, 18, 200, colour, 8);
    c.path('M318 180 Q380 200 390 260 Q360 225 318 225 Z', colour);
    c.ellipse(280, 385, 45, 34, colour);
  },
  // star
  (c, colour) => c.path('M270 170 L305 265 L405 268 L325 330 L355 425 L270 368 L185 425 L215 330 L135 268 L235 265 Z', colour),
  // camera
  (c, colour) => {
    c.rect(150, 240, 240, 170, colour, 26);
    c.rect(215, 215, 80, 40, colour, 10);
    c.circle(270, 325, 52, '#FFFFFF');
    c.circle(270, 325, 32, colour);
  },
  // heart
  (c, colour) => c.path('M270 430 C150 350 130 280 175 235 C215 198 255 215 270 250 C285 215 325 198 365 235 C410 280 390 350 270 430 Z', colour),
  // book
  (c, colour) => {
    c.path('M140 230 Q205 205 265 235 L265 420 Q205 390 140 415 Z', colour);
    c.path('M400 230 Q335 205 275 235 L275 420 Q335 390 400 415 Z', colour, 0.8);
  },
];

/** A further photo: a hobby motif on the member's colours. */
function scene(id: string, n: number): Canvas {
  const h = hashText(`${id}:${n}`);
  const c = new Canvas(W, H);
  c.rect(0, 0, W, H, pick(BACKGROUNDS, h));
  c.circle(100, 110, 40, '#FFFFFF', 0.55);
  c.circle(450, 540, 80, '#FFFFFF', 0.45);
  pick(MOTIFS, (h >> 8) + n)(c, pick(SHIRTS, h >> 4));
  return c;
}

/** The words of the banners the demo service names; any other kind gets the general one. */
const BANNER_TEXTS: Record<string, [title: string, line: string]> = {
  premium: ['プレミアムプラン', 'プロフィールを上位に表示して出会いを増やそう'],
  paid: ['有料会員プラン', 'メッセージし放題で気になるお相手と話そう'],
  lady: ['レディースプラン', '人気急上昇のお相手を見つけよう'],
  private: ['プライベートオプション', '足あとをつけずにプロフィールを見られます'],
};

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/**
 * A wide banner picture in the theme colour, with its title and one line. Left as SVG for its
 * words: a page shows one or two, never a scrolled list of them.
 */
function bannerSvg(kind: string): string {
  const h = hashText(kind);
  const accent = pick(SHIRTS, h);
  const [title, line] = BANNER_TEXTS[kind] ?? ['ミルネアからのお知らせ', 'くわしくはこちらをタップ'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="200" viewBox="0 0 750 200">
<rect width="750" height="200" rx="24" fill="#F74E5A"/>
<circle cx="640" cy="100" r="120" fill="${accent}" opacity="0.35"/>
<circle cx="90" cy="30" r="60" fill="#FFFFFF" opacity="0.25"/>
<path d="M600 70 C580 50 548 56 548 86 C548 110 580 128 600 146 C620 128 652 110 652 86 C652 56 620 50 600 70 Z" fill="#FFFFFF"/>
<text x="60" y="98" font-family="'Noto Sans CJK JP', sans-serif" font-weight="700" font-size="40" fill="#FFFFFF">${escapeXml(title)}</text>
<text x="60" y="142" font-family="'Noto Sans CJK JP', sans-serif" font-weight="700" font-size="22" fill="#FFFFFF" opacity="0.9">${escapeXml(line)}</text>
</svg>`;
}

/** Drawn pictures by path and sex, the least recently asked for dropped first. */
const drawn = new Map<string, Buffer>();
const KEPT = 400;

function remembered(key: string, draw: () => Canvas): Buffer {
  let png = drawn.get(key);
  if (png) drawn.delete(key);
  else {
    png = draw().png();
    if (drawn.size >= KEPT) drawn.delete(drawn.keys().next().value as string);
  }
  drawn.set(key, png);
  return png;
}

/** A picture the demo service serves: its bytes and their type. */
export type Media = { type: 'image/png' | 'image/svg+xml'; body: Buffer };

/**
 * The picture for a media path, or undefined. Paths: members/<id>/<n>.png (0 = the portrait)
 * and banners/<kind>.svg; ids and kinds are plain words so nothing outside is reached.
 */
export function mediaFor(path: string, sexOf: (id: string) => string | undefined): Media | undefined {
  let m = /^members\/([0-9]{1,12})\/([0-9]{1,2})\.png$/.exec(path);
  if (m) {
    const [, id, n] = m;
    const sex = sexOf(id);
    if (sex === undefined) return undefined;
    const body = Number(n) === 0 ? remembered(`${path}:${sex}`, () => portrait(id, sex)) : remembered(path, () => scene(id, Number(n)));
    return { type: 'image/png', body };
  }
  m = /^banners\/([a-z0-9_-]{1,40})\.svg$/.exec(path);
  if (m) return { type: 'image/svg+xml', body: Buffer.from(bannerSvg(m[1])) };
  return undefined;
}
