// Pictures of the demo service: flat avatars and hobby scenes drawn here as SVG, never downloaded.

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
function portraitSvg(id: string, sex: string): string {
  const h = hashText(id);
  const bg = pick(BACKGROUNDS, h);
  const skin = pick(SKINS, h >> 3);
  const hair = pick(HAIRS, h >> 6);
  const shirt = pick(SHIRTS, h >> 9);
  const woman = sex === '2';
  const backHair = woman
    ? `<path d="M150 300 Q140 130 270 120 Q400 130 390 300 L400 470 Q270 500 140 470 Z" fill="${hair}"/>`
    : '';
  const fringe = woman
    ? `<path d="M170 250 Q180 140 270 140 Q360 140 370 250 Q330 190 270 200 Q210 190 170 250 Z" fill="${hair}"/>`
    : `<path d="M172 240 Q170 135 270 132 Q372 135 368 240 Q350 180 300 182 Q270 200 230 184 Q190 190 172 240 Z" fill="${hair}"/>`;
  const cheeks = woman ? `<circle cx="215" cy="300" r="16" fill="#F74E5A" opacity="0.25"/><circle cx="325" cy="300" r="16" fill="#F74E5A" opacity="0.25"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="${bg}"/>
<circle cx="460" cy="90" r="46" fill="#FFFFFF" opacity="0.6"/>
<circle cx="80" cy="560" r="70" fill="#FFFFFF" opacity="0.4"/>
${backHair}
<path d="M110 640 Q120 470 270 460 Q420 470 430 640 Z" fill="${shirt}"/>
<rect x="245" y="380" width="50" height="80" rx="20" fill="${skin}"/>
<ellipse cx="270" cy="260" rx="100" ry="118" fill="${skin}"/>
${fringe}
<circle cx="232" cy="268" r="9" fill="#3A3A3A"/>
<circle cx="308" cy="268" r="9" fill="#3A3A3A"/>
${cheeks}
<path d="M245 325 Q270 345 295 325" stroke="#C0504D" stroke-width="7" fill="none" stroke-linecap="round"/>
</svg>`;
}

const MOTIFS = [
  // game pad
  (c: string) => `<rect x="150" y="250" width="240" height="140" rx="70" fill="${c}"/><rect x="200" y="295" width="50" height="14" rx="6" fill="#fff"/><rect x="218" y="277" width="14" height="50" rx="6" fill="#fff"/><circle cx="330" cy="290" r="12" fill="#fff"/><circle cx="355" cy="320" r="12" fill="#fff"/>`,
  // music note
  (c: string) => `<rect x="300" y="180" width="18" height="200" rx="8" fill="${c}"/><path d="M318 180 Q380 200 390 260 Q360 225 318 225 Z" fill="${c}"/><ellipse cx="280" cy="385" rx="45" ry="34" fill="${c}"/>`,
  // star
  (c: string) => `<path d="M270 170 L305 265 L405 268 L325 330 L355 425 L270 368 L185 425 L215 330 L135 268 L235 265 Z" fill="${c}"/>`,
  // camera
  (c: string) => `<rect x="150" y="240" width="240" height="170" rx="26" fill="${c}"/><rect x="215" y="215" width="80" height="40" rx="10" fill="${c}"/><circle cx="270" cy="325" r="52" fill="#fff"/><circle cx="270" cy="325" r="32" fill="${c}"/>`,
  // heart
  (c: string) => `<path d="M270 430 C150 350 130 280 175 235 C215 198 255 215 270 250 C285 215 325 198 365 235 C410 280 390 350 270 430 Z" fill="${c}"/>`,
  // book
  (c: string) => `<path d="M140 230 Q205 205 265 235 L265 420 Q205 390 140 415 Z" fill="${c}"/><path d="M400 230 Q335 205 275 235 L275 420 Q335 390 400 415 Z" fill="${c}" opacity="0.8"/>`,
];

/** A further photo: a hobby motif on the member's colours. */
function sceneSvg(id: string, n: number): string {
  const h = hashText(`${id}:${n}`);
  const bg = pick(BACKGROUNDS, h);
  const colour = pick(SHIRTS, h >> 4);
  const motif = pick(MOTIFS, (h >> 8) + n);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="${bg}"/>
<circle cx="100" cy="110" r="40" fill="#FFFFFF" opacity="0.55"/>
<circle cx="450" cy="540" r="80" fill="#FFFFFF" opacity="0.45"/>
${motif(colour)}
</svg>`;
}

/** The words of the banners the demo service names; any other kind gets the general one. */
const BANNER_TEXTS: Record<string, [title: string, line: string]> = {
  premium: ['プレミアムプラン', 'プロフィールを上位に表示して出会いを増やそう'],
  paid: ['有料会員プラン', 'メッセージし放題で気になるお相手と話そう'],
  lady: ['レディースプラン', '人気急上昇のお相手を見つけよう'],
  private: ['プライベートオプション', '足あとをつけずにプロフィールを見られます'],
};

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/** A wide banner picture in the theme colour, with its title and one line. */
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

/**
 * The picture for a media path, or undefined. Paths: members/<id>/<n>.svg (0 = the portrait)
 * and banners/<kind>.svg; ids and kinds are plain words so nothing outside is reached.
 */
export function mediaFor(path: string, sexOf: (id: string) => string | undefined): string | undefined {
  let m = /^members\/([0-9]{1,12})\/([0-9]{1,2})\.svg$/.exec(path);
  if (m) {
    const sex = sexOf(m[1]);
    if (sex === undefined) return undefined;
    const n = Number(m[2]);
    return n === 0 ? portraitSvg(m[1], sex) : sceneSvg(m[1], n);
  }
  m = /^banners\/([a-z0-9_-]{1,40})\.svg$/.exec(path);
  if (m) return bannerSvg(m[1]);
  return undefined;
}
