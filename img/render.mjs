// Renders the app's pictures from their SVG sources.
//
//   npm run images                 every source
//   npm run images -- foot1 close  only sources whose path contains one of the words
//
// img/src/<path>.svg -> img/<path>.png, <path>@2x.png, <path>@3x.png (React Native picks the
// density). The SVG's width and height are the picture's size in points. App assets
// (assets/src/*.svg) are rendered once, at the exact pixel sizes listed in APP_ASSETS.
import { chromium } from 'playwright-core';
import { readFile, readdir, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const IMG = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.dirname(IMG);
const SRC = path.join(IMG, 'src');
const SCALES = [1, 2, 3];
const APP_ASSETS = [
  { src: 'assets/src/icon.svg', out: 'assets/icon.png', size: 1024 },
  { src: 'assets/src/splash-icon.svg', out: 'assets/splash-icon.png', size: 1024 },
  { src: 'assets/src/android-icon-foreground.svg', out: 'assets/android-icon-foreground.png', size: 512 },
  { src: 'assets/src/favicon.svg', out: 'assets/favicon.png', size: 48 },
  // Android's status-bar icon: white on transparent, the system tints it.
  { src: 'assets/src/notification-icon.svg', out: 'assets/notification-icon.png', size: 96 },
];
const BROWSER_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

async function listSvgs(dir) {
  const out = [];
  let entries = [];
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const e of entries) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...(await listSvgs(p)));
    else if (e.name.endsWith('.svg')) out.push(p);
  }
  return out.sort();
}

function svgSize(svg, file) {
  const open = svg.match(/<svg\b[^>]*>/);
  const w = open && open[0].match(/\swidth="([\d.]+)"/);
  const h = open && open[0].match(/\sheight="([\d.]+)"/);
  if (!w || !h) throw new Error(`${file}: the <svg> element needs width and height`);
  return { width: Number(w[1]), height: Number(h[1]) };
}

function page(svg) {
  // The SVG is inlined so that it renders exactly as written, on a transparent page.
  return `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`;
}

async function shoot(browser, scale, svg, size, outFile) {
  const context = await browser.newContext({
    deviceScaleFactor: scale,
    viewport: { width: Math.ceil(size.width), height: Math.ceil(size.height) },
  });
  try {
    const tab = await context.newPage();
    await tab.setContent(page(svg), { waitUntil: 'load' });
    await mkdir(path.dirname(outFile), { recursive: true });
    await tab.screenshot({
      path: outFile,
      omitBackground: true,
      clip: { x: 0, y: 0, width: size.width, height: size.height },
    });
  } finally {
    await context.close();
  }
}

async function main() {
  const filters = process.argv.slice(2);
  const wanted = (rel) => filters.length === 0 || filters.some((f) => rel.includes(f));
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: BROWSER_ARGS });
  let count = 0;
  try {
    for (const file of await listSvgs(SRC)) {
      const rel = path.relative(SRC, file).replace(/\.svg$/, '');
      if (!wanted(rel)) continue;
      const svg = await readFile(file, 'utf8');
      const size = svgSize(svg, file);
      for (const scale of SCALES) {
        const suffix = scale === 1 ? '' : `@${scale}x`;
        await shoot(browser, scale, svg, size, path.join(IMG, `${rel}${suffix}.png`));
        count += 1;
      }
    }
    for (const asset of APP_ASSETS) {
      if (!wanted(asset.out)) continue;
      const svg = await readFile(path.join(ROOT, asset.src), 'utf8');
      const size = svgSize(svg, asset.src);
      // Drawn on a viewBox of any size, shot at the asset's exact pixel size.
      const sized = svg.replace(/<svg\b[^>]*>/, (open) =>
        open.replace(/\swidth="[\d.]+"/, ` width="${asset.size}"`).replace(/\sheight="[\d.]+"/, ` height="${asset.size}"`),
      );
      await shoot(browser, 1, sized, { width: asset.size, height: asset.size * (size.height / size.width) }, path.join(ROOT, asset.out));
      count += 1;
    }
  } finally {
    await browser.close();
  }
  console.log(`rendered ${count} files`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
