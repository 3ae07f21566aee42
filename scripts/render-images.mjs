#!/usr/bin/env node
// Renders the hand-drawn SVG artwork to the PNG files that the app and the gateway simulator ship.
//
//   node scripts/render-images.mjs
//
// Sources:  src/data/images/svg/<name>.svg   (built-in images)
//           sim/storage-src/{psp,sp}/<name>.svg (icons served from the simulator's file storage)
// Outputs:  src/data/images/<name>.png, assets/*.png, public/icons/*.png, sim/storage/mobile_app/icons/{psp,sp}/<name>.png
//
// The browser is Chromium driven by playwright-core: CHROMIUM_PATH names the binary, otherwise
// `chromium` (or `chromium-browser`) is looked up on PATH. Every PNG is re-encoded losslessly
// (palette or RGB where that loses nothing, best row filters, maximum deflate) to keep the app small.

import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SVG_DIR = path.join(ROOT, 'src/data/images/svg');
const IMAGE_DIR = path.join(ROOT, 'src/data/images');
const STORAGE_SRC = path.join(ROOT, 'sim/storage-src');
const STORAGE_OUT = path.join(ROOT, 'sim/storage/mobile_app/icons');
const ASSETS = path.join(ROOT, 'assets');
const WEB_ICONS = path.join(ROOT, 'public/icons');

/** Pixel density of the built-in images: the size the screens draw them at, times three. */
const DENSITY = 3;

/**
 * Built-in images and the size (in points, width x height) the screens show them at.
 * The two full-screen pictures are shown stretched over the drawer or a screen, so they are
 * rendered once at 600 x 1000 pixels instead.
 */
const BUILT_IN = {
  logo: [70, 70],
  tavrixplain: [64, 64],
  drawer: { px: [600, 1000] },
  verify: [32, 32],
  pay: [32, 32],
  more: [40, 40],
  arms: [40, 40],
  police: [40, 40],
  zelta: [40, 40],
  elvora: [40, 40],
  pavona: [40, 40],
  water: [40, 40],
  epwa: [40, 40],
  mvuwa: [40, 40],
  lsuwa: [40, 40],
  hruwa: [40, 40],
  southfield: [40, 40],
  hcuwa: [40, 40],
  tower: [80, 80],
  print: [40, 40],
  qrTicket: [64, 64],
  notifications_read: [32, 32],
  notifications_unread: [32, 32],
  qr: [32, 32],
  background: { px: [600, 1000] },
  edit: [32, 32],
  plus: [32, 32],
  zippa: [40, 40],
};

/** Icons of the simulator's file storage, all 192 x 192 pixels. */
const STORAGE_ICONS = {
  psp: ['kelmopesa', 'simbapay', 'halocash', 'airlink', 'knb'],
  sp: [
    'mvuwa',
    'lsuwa',
    'hruwa',
    'southfield',
    'hcuwa',
    'kuwasa',
    'lga-eastport',
    'lga-northdale',
    'lga-riverton',
    'epwa',
    'lga-ambari',
    'lga-bandari',
    'lga-hillcrest',
    'lga-kilimani',
    'lga-southfield',
  ],
};
const STORAGE_SIZE = 192;

/** The notification icon: Android shows only its alpha, so it is a plain white silhouette of the logo. */
const NOTIFICATION_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
  <defs><mask id="m"><rect width="120" height="120" fill="#fff"/>
    <path d="M41 30H79V85L73.5 81L67.5 85L61.5 81L55.5 85L49.5 81L41 85Z" fill="#000"/>
    <path d="M46 42H74M46 52H74M46 62H62" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  </mask></defs>
  <path d="M60 6C72 13 87 16 102 16V54C102 82 84 101 60 113C36 101 18 82 18 54V16C33 16 48 13 60 6Z" fill="#fff" mask="url(#m)"/>
</svg>`;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
}

const dataUrl = (svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/**
 * One picture to render: a canvas of width x height CSS pixels, scaled by `scale`, with an optional
 * background colour, an optional disc, and SVG layers placed in CSS pixels.
 */
function pageHtml({ width, height, background, disc, layers }) {
  const discHtml = disc
    ? `<div style="position:absolute;left:${disc.cx - disc.r}px;top:${disc.cy - disc.r}px;width:${2 * disc.r}px;height:${2 * disc.r}px;border-radius:50%;background:${disc.color}"></div>`
    : '';
  const imgs = layers
    .map(
      (l) =>
        `<img src="${dataUrl(l.svg)}" style="position:absolute;left:${l.x}px;top:${l.y}px;width:${l.w}px;height:${l.h}px">`,
    )
    .join('');
  return `<!doctype html><html><head><style>
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
#c{position:relative;width:${width}px;height:${height}px;background:${background ?? 'transparent'}}
img{display:block}
</style></head><body><div id="c">${discHtml}${imgs}</div></body></html>`;
}

function readSvg(file) {
  const svg = fs.readFileSync(file, 'utf8');
  if (!/^<svg[\s>]/.test(svg.trimStart())) throw new Error(`${file}: not an SVG document`);
  return svg;
}

function jobs() {
  const list = [];
  const sources = fs
    .readdirSync(SVG_DIR)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4));
  const unknown = sources.filter((n) => !(n in BUILT_IN));
  const missing = Object.keys(BUILT_IN).filter((n) => !sources.includes(n));
  if (unknown.length || missing.length) {
    throw new Error(`image list out of step: no size for [${unknown}], no source for [${missing}]`);
  }

  for (const [name, size] of Object.entries(BUILT_IN)) {
    const svg = readSvg(path.join(SVG_DIR, `${name}.svg`));
    const [w, h] = Array.isArray(size) ? size : size.px;
    const scale = Array.isArray(size) ? DENSITY : 1;
    list.push({
      out: path.join(IMAGE_DIR, `${name}.png`),
      width: w,
      height: h,
      scale,
      layers: [{ svg, x: 0, y: 0, w, h }],
    });
  }

  const logo = readSvg(path.join(SVG_DIR, 'logo.svg'));
  const app = (name, width, extra) => ({
    out: path.join(ASSETS, name),
    width,
    height: width,
    scale: 1,
    ...extra,
  });
  // Launcher icon: the logo on white, with a margin.
  list.push(
    app('icon.png', 1024, { background: '#ffffff', layers: [{ svg: logo, x: 112, y: 112, w: 800, h: 800 }] }),
  );
  // Adaptive icon foreground: a white disc inside the 66 % safe circle, the logo within it; the
  // launcher supplies the accent-coloured background.
  list.push(
    app('adaptive-icon.png', 1024, {
      disc: { cx: 512, cy: 512, r: 320, color: '#ffffff' },
      layers: [{ svg: logo, x: 262, y: 262, w: 500, h: 500 }],
    }),
  );
  list.push(app('splash.png', 1024, { layers: [{ svg: logo, x: 212, y: 212, w: 600, h: 600 }] }));
  list.push(app('favicon.png', 48, { layers: [{ svg: logo, x: 0, y: 0, w: 48, h: 48 }] }));
  list.push(
    app('notification-icon.png', 96, { layers: [{ svg: NOTIFICATION_SVG, x: 4, y: 4, w: 88, h: 88 }] }),
  );
  // The web app's icons (public/icons, named by public/manifest.webmanifest): the launcher icon at
  // 192 and 512 pixels, and a maskable one laid out as the adaptive icon, on the accent colour.
  const webIcon = (name, width, extra) => ({ ...app(name, width, extra), out: path.join(WEB_ICONS, name) });
  for (const width of [192, 512]) {
    const margin = Math.round((width * 112) / 1024);
    list.push(
      webIcon(`icon-${width}.png`, width, {
        background: '#ffffff',
        layers: [{ svg: logo, x: margin, y: margin, w: width - 2 * margin, h: width - 2 * margin }],
      }),
    );
  }
  list.push(
    webIcon('maskable-512.png', 512, {
      background: '#087596',
      disc: { cx: 256, cy: 256, r: 160, color: '#ffffff' },
      layers: [{ svg: logo, x: 131, y: 131, w: 250, h: 250 }],
    }),
  );

  for (const [dir, names] of Object.entries(STORAGE_ICONS)) {
    for (const name of names) {
      const svg = readSvg(path.join(STORAGE_SRC, dir, `${name}.svg`));
      list.push({
        out: path.join(STORAGE_OUT, dir, `${name}.png`),
        width: STORAGE_SIZE,
        height: STORAGE_SIZE,
        scale: 1,
        layers: [{ svg, x: 0, y: 0, w: STORAGE_SIZE, h: STORAGE_SIZE }],
      });
    }
  }
  return list;
}

// ---- lossless PNG re-encoding -------------------------------------------------------------

const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

function crc32(buf) {
  let c = -1;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG to RGBA pixels, or returns null. */
function decodePng(buf) {
  let off = 8;
  let ihdr;
  const idat = [];
  while (off < buf.length) {
    const len = buf.readUInt32BE(off);
    const type = buf.toString('latin1', off + 4, off + 8);
    const data = buf.subarray(off + 8, off + 8 + len);
    if (type === 'IHDR') ihdr = data;
    if (type === 'IDAT') idat.push(data);
    off += 12 + len;
  }
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const [depth, colorType, , , interlace] = ihdr.subarray(8);
  if (depth !== 8 || interlace !== 0 || (colorType !== 6 && colorType !== 2)) return null;
  const bpp = colorType === 6 ? 4 : 3;
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const px = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = px.subarray(y * stride, (y + 1) * stride);
    const up = y ? px.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = up ? up[i] : 0;
      const c = up && i >= bpp ? up[i - bpp] : 0;
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      row[i] = (src[i] + pred) & 0xff;
    }
  }
  if (bpp === 4) return { width, height, rgba: px };
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0, j = 0; i < px.length; i += 3, j += 4) {
    rgba[j] = px[i];
    rgba[j + 1] = px[i + 1];
    rgba[j + 2] = px[i + 2];
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}

/** Filters rows of `bpp`-byte pixels; `mode` is a filter number or 'adaptive'. */
function filterRows(px, stride, height, bpp, mode) {
  const out = Buffer.alloc((stride + 1) * height);
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    const row = px.subarray(y * stride, (y + 1) * stride);
    const up = y ? px.subarray((y - 1) * stride, y * stride) : null;
    const filters = mode === 'adaptive' ? [0, 1, 2, 3, 4] : [mode];
    let best = filters[0];
    let bestScore = Infinity;
    for (const f of filters) {
      const dst = cand[f];
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = up ? up[i] : 0;
        const c = up && i >= bpp ? up[i - bpp] : 0;
        const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f];
        const v = (row[i] - pred) & 0xff;
        dst[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function optimisePng(original) {
  const img = decodePng(original);
  if (!img) return original;
  const { width, height, rgba } = img;
  const n = width * height;
  // Fully transparent pixels carry no colour.
  for (let i = 0; i < n; i++) if (rgba[i * 4 + 3] === 0) rgba.writeUInt32BE(0, i * 4);

  let opaque = true;
  const colours = new Map();
  for (let i = 0; i < n; i++) {
    if (rgba[i * 4 + 3] !== 255) opaque = false;
    if (colours.size <= 256) {
      const key = rgba.readUInt32BE(i * 4);
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }

  let colorType;
  let bpp;
  let px;
  const extra = [];
  if (colours.size <= 256) {
    // Indexed, with the translucent entries first so that tRNS lists only those.
    const sorted = [...colours.keys()].sort((a, b) => ((a & 0xff) === 255) - ((b & 0xff) === 255));
    const index = new Map(sorted.map((k, i) => [k, i]));
    const plte = Buffer.alloc(sorted.length * 3);
    const trns = [];
    sorted.forEach((k, i) => {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
      if ((k & 0xff) !== 255) trns.push(k & 0xff);
    });
    px = Buffer.alloc(n);
    for (let i = 0; i < n; i++) px[i] = index.get(rgba.readUInt32BE(i * 4));
    colorType = 3;
    bpp = 1;
    extra.push(chunk('PLTE', plte));
    if (trns.length) extra.push(chunk('tRNS', Buffer.from(trns)));
  } else if (opaque) {
    px = Buffer.alloc(n * 3);
    for (let i = 0; i < n; i++) rgba.copy(px, i * 3, i * 4, i * 4 + 3);
    colorType = 2;
    bpp = 3;
  } else {
    px = rgba;
    colorType = 6;
    bpp = 4;
  }

  const stride = width * bpp;
  const modes = colorType === 3 ? [0, 'adaptive'] : [0, 1, 2, 4, 'adaptive'];
  let idat = null;
  for (const mode of modes) {
    const z = zlib.deflateSync(filterRows(px, stride, height, bpp, mode), { level: 9, memLevel: 9 });
    if (!idat || z.length < idat.length) idat = z;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colorType;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png.length < original.length ? png : original;
}

// ---- main -----------------------------------------------------------------------------------

async function main() {
  const list = jobs();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts = new Map();
  const pageFor = async (scale) => {
    if (!contexts.has(scale)) {
      const context = await browser.newContext({
        deviceScaleFactor: scale,
        viewport: { width: 100, height: 100 },
      });
      contexts.set(scale, await context.newPage());
    }
    return contexts.get(scale);
  };

  let total = 0;
  try {
    for (const job of list) {
      const page = await pageFor(job.scale);
      await page.setViewportSize({ width: job.width, height: job.height });
      await page.setContent(pageHtml(job), { waitUntil: 'load' });
      await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
      const shot = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      });
      const png = optimisePng(shot);
      fs.mkdirSync(path.dirname(job.out), { recursive: true });
      fs.writeFileSync(job.out, png);
      total += png.length;
      const px = `${job.width * job.scale}x${job.height * job.scale}`;
      console.log(
        `${path.relative(ROOT, job.out).padEnd(52)} ${px.padStart(9)} ${String(png.length).padStart(8)} B`,
      );
    }
  } finally {
    await browser.close();
  }
  console.log(`${list.length} images, ${total} bytes`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
