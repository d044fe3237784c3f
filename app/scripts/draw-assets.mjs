#!/usr/bin/env node
// Renders the app artwork (SVG sources in app/assets/art) and the server's
// seed pictures (drawn from small templates below) to PNG.
//
//   node app/scripts/draw-assets.mjs        (from the repo root)
//   npm run assets -w app
//
// Output is deterministic: fonts come from the bundled Roboto package (system
// fonts are not consulted), scattered decorations use a fixed-seed generator,
// and PNGs are encoded here with fixed settings.
import { Resvg } from '@resvg/resvg-js';
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, writeFileSync, copyFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, crc32 } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));
const APP = join(here, '..');
const ROOT = join(APP, '..');
const ART = join(APP, 'assets', 'art');
const IMAGES = join(APP, 'assets', 'images');
const SERVER_IMAGES = join(ROOT, 'server', 'public', 'images');

const require = createRequire(join(APP, 'package.json'));
const fontFiles = ['400Regular', '500Medium', '700Bold', '900Black'].map((w) =>
  require.resolve(`@expo-google-fonts/roboto/${w}/Roboto_${w}.ttf`),
);

export const RED = '#E01837';
export const GREY = '#9E9E9E';
const WHITE = '#FFFFFF';

// ---------------------------------------------------------------- rendering

function rasterise(svg, width, height, smooth) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: {
      loadSystemFonts: false,
      fontFiles,
      defaultFontFamily: 'Roboto',
      sansSerifFamily: 'Roboto',
    },
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = resvg.render();
  if (img.width !== width || img.height !== height) {
    throw new Error(`rendered ${img.width}x${img.height}, expected ${width}x${height}`);
  }
  // resvg hands out premultiplied pixels; PNG wants straight alpha
  const px = Buffer.from(img.pixels);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a !== 0 && a !== 255) {
      for (let k = 0; k < 3; k++) px[i + k] = Math.min(255, Math.round((px[i + k] * 255) / a));
    }
  }
  return encodePng(px, width, height, smooth);
}

// Variance-based reduction to at most 256 colours: keep splitting the colour
// box with the largest squared error, at the cut that lowers it most. No
// dithering: the artwork is flat, and a palette PNG is a fraction of the size
// of a true-colour one.
function quantise(view) {
  const hist = new Map();
  for (let i = 0; i < view.length; i++) hist.set(view[i], (hist.get(view[i]) ?? 0) + 1);
  const colours = [...hist.entries()].map(([c, n]) => ({
    c,
    n,
    v: [c & 255, (c >>> 8) & 255, (c >>> 16) & 255, c >>> 24],
  }));
  const W = [1, 1, 1, 2]; // alpha edges matter more
  const describe = (items) => {
    let n = 0;
    const s1 = [0, 0, 0, 0],
      s2 = [0, 0, 0, 0];
    for (const it of items) {
      n += it.n;
      for (let k = 0; k < 4; k++) {
        s1[k] += it.v[k] * it.n;
        s2[k] += it.v[k] * it.v[k] * it.n;
      }
    }
    let err = 0;
    for (let k = 0; k < 4; k++) err += W[k] * (s2[k] - (s1[k] * s1[k]) / n);
    return { items, n, s1, err };
  };
  const split = (box) => {
    let best = null;
    for (let k = 0; k < 4; k++) {
      const items = [...box.items].sort((x, y) => x.v[k] - y.v[k]);
      // squared error of the two halves from prefix sums, all channels
      const pre1 = [0, 0, 0, 0],
        pre2 = [0, 0, 0, 0];
      const tot2 = [0, 0, 0, 0];
      for (const it of items) for (let j = 0; j < 4; j++) tot2[j] += it.v[j] * it.v[j] * it.n;
      let pn = 0;
      for (let i = 0; i < items.length - 1; i++) {
        const it = items[i];
        pn += it.n;
        for (let j = 0; j < 4; j++) {
          pre1[j] += it.v[j] * it.n;
          pre2[j] += it.v[j] * it.v[j] * it.n;
        }
        if (it.v[k] === items[i + 1].v[k]) continue;
        const qn = box.n - pn;
        let e = 0;
        for (let j = 0; j < 4; j++) {
          const q1 = box.s1[j] - pre1[j],
            q2 = tot2[j] - pre2[j];
          e += W[j] * (pre2[j] - (pre1[j] * pre1[j]) / pn + q2 - (q1 * q1) / qn);
        }
        if (!best || e < best.e) best = { e, items, cut: i + 1 };
      }
    }
    return best;
  };
  const boxes = [describe(colours)];
  while (boxes.length < 256) {
    let bi = -1;
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].items.length > 1 && boxes[i].err > 0 && (bi < 0 || boxes[i].err > boxes[bi].err))
        bi = i;
    }
    if (bi < 0) break;
    const cut = split(boxes[bi]);
    if (!cut) {
      boxes[bi].err = 0;
      continue;
    }
    boxes.splice(bi, 1, describe(cut.items.slice(0, cut.cut)), describe(cut.items.slice(cut.cut)));
  }
  const pal = boxes.map(({ n, s1 }) => s1.map((x) => Math.round(x / n)));
  const map = new Map();
  for (const { c, v } of colours) {
    let best = 0,
      bestD = Infinity;
    for (let i = 0; i < pal.length; i++) {
      const p = pal[i];
      const d =
        (p[0] - v[0]) ** 2 + (p[1] - v[1]) ** 2 + (p[2] - v[2]) ** 2 + 2 * (p[3] - v[3]) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    const p = pal[best];
    map.set(c, (p[0] | (p[1] << 8) | (p[2] << 16) | (p[3] << 24)) >>> 0);
  }
  const out = new Uint32Array(view.length);
  for (let i = 0; i < view.length; i++) out[i] = map.get(view[i]);
  return out;
}

// Small PNG encoder: a palette image when the picture has at most 256
// colours or survives quantising without visible banding, true colour
// otherwise (smooth gradients); per-row filter choice, maximum deflate.
function encodePng(px, w, h, smooth = false) {
  const n = w * h;
  const view = new Uint32Array(px.buffer, px.byteOffset, n);
  let opaque = true;
  for (let i = 3; i < px.length; i += 4)
    if (px[i] !== 255) {
      opaque = false;
      break;
    }

  let indexed = view;
  let palette = new Map();
  for (let i = 0; i < n && palette.size <= 256; i++) {
    if (!palette.has(view[i])) palette.set(view[i], palette.size);
  }
  if (palette.size > 256 && smooth) palette = null;
  else if (palette.size > 256) {
    const q = quantise(view);
    // worst colour error, counted only where it covers a noticeable area
    let bad = 0;
    for (let i = 0; i < n; i++) {
      const a = view[i],
        b = q[i];
      const d = Math.max(
        Math.abs((a & 255) - (b & 255)),
        Math.abs(((a >>> 8) & 255) - ((b >>> 8) & 255)),
        Math.abs(((a >>> 16) & 255) - ((b >>> 16) & 255)),
        Math.abs((a >>> 24) - (b >>> 24)),
      );
      if (d > 6) bad++;
    }
    if (bad / n < 0.01) {
      indexed = q;
      palette = new Map();
      for (let i = 0; i < n; i++) if (!palette.has(q[i])) palette.set(q[i], palette.size);
    } else palette = null;
  }

  let colorType,
    raw,
    plte = null,
    trns = null;
  if (palette) {
    colorType = 3;
    const entries = [...palette.keys()];
    plte = Buffer.alloc(entries.length * 3);
    const alpha = Buffer.alloc(entries.length);
    entries.forEach((c, i) => {
      plte[i * 3] = c & 255;
      plte[i * 3 + 1] = (c >>> 8) & 255;
      plte[i * 3 + 2] = (c >>> 16) & 255;
      alpha[i] = c >>> 24;
    });
    if (!opaque) trns = alpha;
    raw = Buffer.alloc((w + 1) * h);
    for (let y = 0; y < h; y++) {
      raw[y * (w + 1)] = 0;
      for (let x = 0; x < w; x++) raw[y * (w + 1) + 1 + x] = palette.get(indexed[y * w + x]);
    }
  } else {
    colorType = opaque ? 2 : 6;
    const bpp = opaque ? 3 : 4;
    const stride = w * bpp;
    const line = Buffer.alloc(stride);
    const prev = Buffer.alloc(stride);
    const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
    raw = Buffer.alloc((stride + 1) * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        for (let k = 0; k < bpp; k++) line[x * bpp + k] = px[(y * w + x) * 4 + k];
      }
      let best = 0,
        bestSum = Infinity;
      for (let f = 0; f < 5; f++) {
        const out = cand[f];
        let sum = 0;
        for (let i = 0; i < stride; i++) {
          const a = i >= bpp ? line[i - bpp] : 0;
          const b = y > 0 ? prev[i] : 0;
          const c = i >= bpp && y > 0 ? prev[i - bpp] : 0;
          let p;
          if (f === 0) p = 0;
          else if (f === 1) p = a;
          else if (f === 2) p = b;
          else if (f === 3) p = (a + b) >> 1;
          else {
            const q = a + b - c,
              pa = Math.abs(q - a),
              pb = Math.abs(q - b),
              pc = Math.abs(q - c);
            p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
          }
          const v = (line[i] - p) & 255;
          out[i] = v;
          sum += v < 128 ? v : 256 - v;
        }
        if (sum < bestSum) {
          bestSum = sum;
          best = f;
        }
      }
      raw[y * (stride + 1)] = best;
      cand[best].copy(raw, y * (stride + 1) + 1);
      line.copy(prev);
    }
  }

  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td) >>> 0);
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = colorType;
  const parts = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr)];
  if (plte) parts.push(chunk('PLTE', plte));
  if (trns) parts.push(chunk('tRNS', trns));
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })));
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------- manifest

// [output name, width, height, options]; options.src = art file (default: the
// output name), options.color replaces every `currentColor` in the source,
// options.smooth keeps true colour (wide soft gradients band when quantised).
const appImages = [
  // backgrounds
  ['img_bg_splash', 1080, 1920, { smooth: true }],
  ['img_bg_login', 1080, 1536],
  ['img_bg_top_account', 1080, 480],
  ['img_bg_result', 1080, 1920, { smooth: true }],
  ['img_cardname', 1000, 560],
  // logos
  ['logo', 512, 512],
  ['img_logo_login', 600, 300],
  ['img_logo_red', 600, 300],
  // onboarding
  ['img_instruction_1', 1080, 1080],
  ['img_instruction_2', 1080, 1080],
  ['img_instruction_3', 1080, 1080],
  ['img_instruction_top', 1080, 600],
  // status pictures
  ['img_change_password', 480, 480],
  ['img_change_password_success', 480, 480],
  ['img_forgot_password', 480, 480],
  ['img_qr_fail', 480, 480],
  ['img_history', 96, 96, { color: GREY }],
  ['img_result', 1080, 720],
  ['img_notification_empty', 480, 480],
  ['img_favour_empty', 480, 480],
  ['img_search_empty', 480, 480],
  ['img_advise_empty', 480, 480],
  // tab bar
  ['ic_home', 96, 96, { color: GREY }],
  ['ic_home_active', 96, 96, { src: 'ic_home', color: RED }],
  ['ic_favour', 96, 96, { color: GREY }],
  ['ic_favour_active', 96, 96, { src: 'ic_favour', color: RED }],
  ['ic_notification', 96, 96, { color: GREY }],
  ['ic_notification_active', 96, 96, { src: 'ic_notification', color: RED }],
  ['ic_account', 96, 96, { color: GREY }],
  ['ic_account_active', 96, 96, { src: 'ic_account', color: RED }],
  ['ic_scan_qr', 96, 96, { color: WHITE }],
  // other icons
  ['ic_qr_code', 96, 96, { color: WHITE }],
  ['ic_point', 96, 96],
  ['ic_transfer', 96, 96, { color: RED }],
  ['ic_transfer_wallet', 96, 96],
  ['ic_transfer_coin', 144, 144],
  ['ic_change', 96, 96, { color: RED }],
  ['ic_change_white', 96, 96, { src: 'ic_change', color: WHITE }],
  ['ic_history', 96, 96, { color: RED }],
  ['ic_result', 96, 96, { color: RED }],
  ['ic_award', 96, 96],
  ['ic_accumulated', 96, 96, { color: RED }],
  ['ic_bank_info', 96, 96, { color: RED }],
  ['ic_profile', 96, 96, { color: RED }],
  ['ic_password', 96, 96, { color: RED }],
  ['ic_logout', 96, 96, { color: RED }],
  ['ic_phone', 96, 96],
  ['ic_voucher', 96, 96],
  ['ic_capture', 96, 96],
  ['ic_from_camera', 200, 200],
  ['ic_from_gallery', 200, 200],
  // home shortcut tiles
  ['ic_home_product', 128, 128],
  ['ic_home_point', 128, 128],
  ['ic_home_news', 128, 128],
  ['ic_home_hotline', 128, 128],
  ['ic_home_employee', 128, 128],
  ['ic_home_advise', 128, 128],
];

// Vector pictures the app loads as SVG: copied as they are.
const appVectors = ['img_bg_qr', 'img_qr_success'];

const appIcons = [
  ['icon', 1024, 1024],
  ['adaptive-icon', 1024, 1024],
  ['favicon', 48, 48, { src: 'favicon' }],
  ['notification-icon', 96, 96],
  // The installed web app: the rounded tile where the icon is shown as it is, the full-bleed
  // square (its drop inside the central safe circle) where the system cuts its own shape.
  ['web/icon-192', 192, 192, { src: 'web-icon' }],
  ['web/icon-512', 512, 512, { src: 'web-icon' }],
  ['web/icon-maskable-512', 512, 512, { src: 'icon' }],
  ['web/apple-touch-icon', 180, 180, { src: 'icon' }],
];

// ---------------------------------------------------------------- seed pictures

// Fixed-seed generator so scattered confetti lands in the same place every run.
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// hsl -> #rrggbb (h in degrees, s and l in 0..100)
function hsl(h, sat, l) {
  const S = sat / 100,
    L = l / 100;
  const f = (n) => {
    const k = (n + h / 30) % 12;
    const c = L - S * Math.min(L, 1 - L) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

const svgDoc = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
  `<defs>${defs}</defs>${body}</svg>`;
const lin = (id, a, b, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

const DROP = 'M50 6C50 6 18 43 18 62C18 80 32 94 50 94C68 94 82 80 82 62C82 43 50 6 50 6Z';
const STAR = (cx, cy, r, fill) => {
  let d = '';
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r * 0.45 : r;
    d += `${i ? 'L' : 'M'}${(cx + rr * Math.cos(a)).toFixed(1)} ${(cy + rr * Math.sin(a)).toFixed(1)}`;
  }
  return `<path d="${d}Z" fill="${fill}"/>`;
};
const BRANDS = ['Orvel', 'Caspa'];

function confetti(seed, w, h, n, colours) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = (r() * w).toFixed(0),
      y = (r() * h).toFixed(0);
    const c = colours[Math.floor(r() * colours.length)];
    const k = r();
    if (k < 0.5) out += `<circle cx="${x}" cy="${y}" r="${(3 + r() * 6).toFixed(1)}" fill="${c}"/>`;
    else {
      const a = Math.floor(r() * 180);
      out += `<rect x="${x}" y="${y}" width="16" height="7" rx="2.5" fill="${c}" transform="rotate(${a} ${x} ${y})"/>`;
    }
  }
  return out;
}

// A paint container: kind 0 pail, 1 round can, 2 square jug. Drawn in a
// 200 x 240 box with its base centre at (100, 240).
function container(kind, paint, brand, id) {
  const dark = paint.dark,
    main = paint.main,
    light = paint.light;
  const label = (x, y, w, h) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="#FFFFFF"/>` +
    `<rect x="${x}" y="${y + h - 16}" width="${w}" height="16" fill="${main}" fill-opacity="0.25"/>` +
    `<g transform="translate(${x + w / 2 - 11} ${y + 8}) scale(0.22)"><path d="${DROP}" fill="#E01837"/></g>` +
    `<text x="${x + w / 2}" y="${y + 62}" font-family="sans-serif" font-weight="900" font-size="${w / 4.2}" ` +
    `text-anchor="middle" fill="${brand === 'Orvel' ? '#E01837' : '#333333'}">${brand}</text>` +
    `<rect x="${x + 14}" y="${y + 72}" width="${w - 28}" height="8" rx="4" fill="${main}"/>`;
  if (kind === 0) {
    return (
      `<path d="M34 40C34 -4 166 -4 166 40" fill="none" stroke="#9E9E9E" stroke-width="7"/>` +
      `<path d="M14 44H186L172 232Q171 240 162 240H38Q29 240 28 232Z" fill="url(#${id})"/>` +
      `<rect x="6" y="30" width="188" height="22" rx="8" fill="${dark}"/>` +
      `<path d="M40 52V74Q40 84 47 84Q54 84 54 74V52Z" fill="${dark}"/>` +
      label(36, 100, 128, 96)
    );
  }
  if (kind === 1) {
    return (
      `<rect x="20" y="30" width="160" height="208" rx="10" fill="url(#${id})"/>` +
      `<ellipse cx="100" cy="30" rx="80" ry="14" fill="${light}"/>` +
      `<ellipse cx="100" cy="30" rx="62" ry="8" fill="${dark}" fill-opacity="0.5"/>` +
      `<path d="M20 64H180M20 214H180" stroke="${dark}" stroke-width="4"/>` +
      `<path d="M150 40V76Q150 86 158 86Q166 86 166 76V36Z" fill="${main}"/>` +
      label(40, 100, 120, 96)
    );
  }
  return (
    `<path d="M62 8H120Q130 8 130 18V30H52V18Q52 8 62 8Z" fill="${dark}"/>` +
    `<path d="M138 14H160Q172 14 172 26V40H150V30H138Z" fill="${dark}"/>` +
    `<rect x="22" y="30" width="156" height="210" rx="16" fill="url(#${id})"/>` +
    `<rect x="22" y="30" width="156" height="18" rx="9" fill="${light}" fill-opacity="0.6"/>` +
    label(40, 96, 120, 96)
  );
}

const PAINTS = [0, 212, 145, 45, 25, 262, 186, 335, 20, 200, 232, 90].map((h, i) => {
  const sat = i === 9 ? 16 : i === 8 ? 45 : 72;
  const l = i === 8 ? 38 : i === 10 ? 36 : 50;
  return {
    main: hsl(h, sat, l),
    dark: hsl(h, sat, l - 14),
    light: hsl(h, sat, Math.min(l + 18, 88)),
    hue: h,
  };
});
PAINTS[0] = { main: RED, dark: '#B50E2A', light: '#FF9AAA', hue: 350 };

function product(i) {
  const p = PAINTS[i % PAINTS.length];
  const brand = BRANDS[i % 2];
  const bg = hsl(p.hue, 60, 96);
  const body =
    `<rect width="600" height="600" fill="${bg}"/>` +
    `<circle cx="300" cy="290" r="220" fill="${hsl(p.hue, 60, 91)}"/>` +
    `<ellipse cx="300" cy="520" rx="170" ry="18" fill="${hsl(p.hue, 30, 84)}"/>` +
    `<g transform="translate(150 150) scale(1.5)">${container(i % 3, p, brand, 'pg')}</g>` +
    // a splash of the colour on the floor
    `<path d="M420 500C440 480 480 490 486 506C492 522 460 530 440 524C424 520 412 512 420 500Z" fill="${p.main}"/>` +
    `<circle cx="498" cy="488" r="7" fill="${p.main}"/>`;
  return svgDoc(600, 600, body, lin('pg', p.main, p.dark, 1, 0));
}

function banner(i) {
  const hues = [350, 212, 150, 28, 265, 186];
  const h = hues[i % hues.length];
  const c1 = i === 0 ? '#F2405A' : hsl(h, 70, 52);
  const c2 = i === 0 ? '#A80C26' : hsl(h, 75, 32);
  const r = rng(100 + i);
  let fan = '';
  const sw = [
    hsl(h, 80, 85),
    hsl((h + 40) % 360, 80, 60),
    '#FFC331',
    '#FFFFFF',
    hsl((h + 180) % 360, 60, 55),
  ];
  sw.forEach((c, k) => {
    fan += `<rect x="-22" y="-190" width="44" height="190" rx="10" fill="${c}" stroke="#000000" stroke-opacity="0.08" stroke-width="2" transform="rotate(${-40 + k * 20})"/>`;
  });
  const left =
    i % 2 === 0
      ? `<g transform="translate(210 420)">${fan}<circle r="12" fill="#333333"/></g>`
      : `<g transform="translate(70 110) scale(1.35)">` +
        `<rect x="0" y="70" width="190" height="150" rx="12" fill="#FFFFFF"/>` +
        `<rect x="0" y="70" width="190" height="20" fill="#000000" fill-opacity="0.06"/>` +
        `<rect x="-10" y="40" width="210" height="46" rx="12" fill="#FFF2F4"/>` +
        `<rect x="80" y="40" width="30" height="180" fill="${RED}"/>` +
        `<path d="M95 40C70 0 20 6 32 26C38 36 70 40 95 40Z" fill="${RED}"/><path d="M95 40C120 0 170 6 158 26C152 36 120 40 95 40Z" fill="${RED}"/>` +
        `</g>`;
  // a small pile of reward coins in the middle
  const coins =
    [0, 1, 2, 3]
      .map(
        (j) =>
          `<ellipse cx="${450 + (j % 2) * 6}" cy="${412 - j * 20}" rx="52" ry="16" fill="#F9A51A" stroke="#E8940C" stroke-width="4"/>`,
      )
      .join('') +
    `<circle cx="478" cy="290" r="40" fill="#FFC331" stroke="#E8940C" stroke-width="5"/>` +
    STAR(478, 290, 23, '#FFFFFF');
  const p1 = PAINTS[(i * 2) % PAINTS.length],
    p2 = PAINTS[(i * 2 + 5) % PAINTS.length];
  const body =
    `<rect width="1080" height="480" fill="url(#bg)"/>` +
    `<circle cx="${780 + r() * 80}" cy="${200 + r() * 60}" r="260" fill="#FFFFFF" fill-opacity="0.1"/>` +
    `<circle cx="${60 + r() * 60}" cy="${40 + r() * 40}" r="140" fill="#FFFFFF" fill-opacity="0.07"/>` +
    `<path d="M0 400C200 350 380 440 560 400C740 360 900 430 1080 390V480H0Z" fill="#000000" fill-opacity="0.12"/>` +
    confetti(200 + i, 1080, 480, 26, ['#FFFFFF', '#FFC331', hsl(h, 80, 80)]) +
    left +
    coins +
    `<g transform="translate(590 140) scale(1.25)">${container((i + 1) % 3, p1, BRANDS[i % 2], 'b1')}</g>` +
    `<g transform="translate(800 200) scale(1)">${container(i % 3, p2, BRANDS[(i + 1) % 2], 'b2')}</g>` +
    STAR(540, 90, 22, '#FFC331') +
    STAR(1020, 70, 14, '#FFFFFF');
  return svgDoc(
    1080,
    480,
    body,
    lin('bg', c1, c2, 1, 1) + lin('b1', p1.main, p1.dark, 1, 0) + lin('b2', p2.main, p2.dark, 1, 0),
  );
}

// 800 x 450 scenes
const scenes = {
  house(h, k) {
    const wall = hsl(h, 60, 70),
      roof = hsl((h + 180) % 360, 45, 38);
    return (
      `<rect width="800" height="450" fill="url(#sky)"/>` +
      `<circle cx="${640 - k * 30}" cy="90" r="46" fill="#FFD65C"/>` +
      `<ellipse cx="170" cy="110" rx="70" ry="22" fill="#FFFFFF" fill-opacity="0.8"/><ellipse cx="210" cy="96" rx="44" ry="24" fill="#FFFFFF" fill-opacity="0.8"/>` +
      `<rect y="360" width="800" height="90" fill="#8BC34A"/><rect y="360" width="800" height="14" fill="#7CB342"/>` +
      `<path d="M250 200L400 90L550 200Z" fill="${roof}"/>` +
      `<rect x="270" y="196" width="260" height="170" fill="${wall}"/>` +
      `<rect x="270" y="196" width="260" height="14" fill="#000000" fill-opacity="0.08"/>` +
      `<rect x="376" y="270" width="48" height="96" rx="4" fill="${hsl((h + 180) % 360, 40, 30)}"/>` +
      `<g fill="#E3F2FD" stroke="#FFFFFF" stroke-width="6"><rect x="296" y="236" width="56" height="50" rx="4"/><rect x="448" y="236" width="56" height="50" rx="4"/></g>` +
      `<path d="M324 236V286M476 236V286" stroke="#FFFFFF" stroke-width="4"/>` +
      `<rect x="630" y="270" width="16" height="96" fill="#795548"/><circle cx="638" cy="250" r="50" fill="#43A047"/><circle cx="610" cy="280" r="30" fill="#388E3C"/>` +
      `<circle cx="140" cy="354" r="30" fill="#43A047"/><circle cx="180" cy="360" r="22" fill="#388E3C"/>` +
      // a painter's roller on a pole, painting the wall
      `<g transform="translate(520 150) rotate(18)"><rect width="64" height="24" rx="8" fill="${hsl(h, 70, 55)}"/><path d="M64 12H74V38H30V60" fill="none" stroke="#424242" stroke-width="6"/><rect x="26" y="58" width="8" height="160" rx="4" fill="#8D6E63"/></g>`
    );
  },
  wall(h) {
    const c = hsl(h, 70, 55);
    return (
      `<rect width="800" height="450" fill="#F5F5F5"/>` +
      `<rect width="800" height="380" fill="#ECEFF1"/>` +
      `<path d="M0 0H430C410 80 450 160 420 240C400 300 440 340 420 380H0Z" fill="${c}"/>` +
      `<path d="M420 240C400 300 440 340 420 380" fill="none" stroke="${hsl(h, 70, 45)}" stroke-width="6"/>` +
      `<rect y="380" width="800" height="70" fill="#BCAAA4"/><rect y="372" width="800" height="12" fill="#FFFFFF"/>` +
      `<g transform="translate(440 60) rotate(12)"><rect width="150" height="56" rx="16" fill="${c}"/><rect x="10" y="10" width="40" height="36" rx="8" fill="#FFFFFF" fill-opacity="0.3"/>` +
      `<path d="M150 28H172V92H80V130" fill="none" stroke="#424242" stroke-width="10" stroke-linejoin="round"/><rect x="68" y="126" width="24" height="90" rx="10" fill="#333333"/></g>` +
      `<g transform="translate(560 200) scale(0.8)">${container(0, { main: c, dark: hsl(h, 70, 40), light: hsl(h, 70, 75) }, 'Orvel', 'wc')}</g>`
    );
  },
  gift(h, k) {
    const c = hsl(h, 72, 55),
      d = hsl(h, 72, 40);
    const box = (x, y, s, col, rib) =>
      `<g transform="translate(${x} ${y}) scale(${s})"><rect x="0" y="40" width="160" height="120" rx="10" fill="${col}"/>` +
      `<rect x="-10" y="14" width="180" height="40" rx="10" fill="${col}"/><rect x="0" y="14" width="160" height="40" rx="10" fill="#FFFFFF" fill-opacity="0.2"/>` +
      `<rect x="68" y="14" width="24" height="146" fill="${rib}"/>` +
      `<path d="M80 14C58 -20 14 -12 24 8C30 18 56 14 80 14Z" fill="${rib}"/><path d="M80 14C102 -20 146 -12 136 8C130 18 104 14 80 14Z" fill="${rib}"/></g>`;
    return (
      `<rect width="800" height="450" fill="url(#sky)"/>` +
      `<circle cx="400" cy="230" r="190" fill="#FFFFFF" fill-opacity="0.25"/>` +
      confetti(300 + k, 800, 450, 30, ['#FFC331', '#FFFFFF', c, d]) +
      `<ellipse cx="400" cy="400" rx="260" ry="22" fill="#000000" fill-opacity="0.08"/>` +
      box(240, 150, 1.3, c, '#FFC331') +
      box(470, 250, 0.85, '#FFC331', c) +
      box(150, 290, 0.6, '#FFFFFF', d) +
      `<g>${[0, 1, 2].map((j) => `<ellipse cx="620" cy="${392 - j * 16}" rx="40" ry="13" fill="#F9A51A" stroke="#E8940C" stroke-width="3"/>`).join('')}</g>` +
      STAR(620, 330, 18, '#FFD65C')
    );
  },
  waterproof(h, k) {
    const c = hsl(h, 65, 50);
    const r = rng(400 + k);
    let rain = '';
    for (let j = 0; j < 22; j++) {
      const x = 60 + r() * 680,
        y = 20 + r() * 170;
      rain += `<g transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) scale(0.18)"><path d="${DROP}" fill="${hsl(205, 80, 60)}"/></g>`;
    }
    return (
      `<rect width="800" height="450" fill="${hsl(205, 40, 88)}"/>` +
      `<ellipse cx="220" cy="60" rx="120" ry="40" fill="#B0BEC5"/><ellipse cx="330" cy="50" rx="90" ry="44" fill="#CFD8DC"/><ellipse cx="600" cy="70" rx="130" ry="42" fill="#B0BEC5"/>` +
      rain +
      `<rect y="380" width="800" height="70" fill="#90A4AE"/>` +
      // house with a protective coat on the roof
      `<path d="M200 250L400 150L600 250Z" fill="${c}"/><path d="M200 250L400 150L600 250" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linejoin="round" stroke-opacity="0.7"/>` +
      `<rect x="230" y="246" width="340" height="136" fill="#FFFFFF"/>` +
      `<rect x="370" y="296" width="60" height="86" rx="4" fill="${hsl(h, 40, 35)}"/>` +
      `<rect x="260" y="280" width="70" height="56" rx="4" fill="#E3F2FD"/><rect x="470" y="280" width="70" height="56" rx="4" fill="#E3F2FD"/>` +
      // shield with a drop
      `<g transform="translate(600 240)"><path d="M0 0L70 -22L140 0V60C140 110 100 140 70 150C40 140 0 110 0 60Z" fill="${hsl(h, 65, 42)}" stroke="#FFFFFF" stroke-width="8"/>` +
      `<g transform="translate(42 18) scale(0.56)"><path d="${DROP}" fill="#FFFFFF"/></g></g>`
    );
  },
  swatches(h, k) {
    let cards = '';
    for (let j = 0; j < 6; j++) {
      const hh = (h + j * 24) % 360;
      cards +=
        `<g transform="translate(400 400) rotate(${-60 + j * 24})"><rect x="-34" y="-330" width="68" height="300" rx="14" fill="#FFFFFF" stroke="#000000" stroke-opacity="0.08" stroke-width="2"/>` +
        [0, 1, 2]
          .map(
            (m) =>
              `<rect x="-26" y="${-322 + m * 70}" width="52" height="62" rx="8" fill="${hsl(hh, 70, 45 + m * 14)}"/>`,
          )
          .join('') +
        `</g>`;
    }
    return (
      `<rect width="800" height="450" fill="${hsl(h, 50, 94)}"/>` +
      `<circle cx="400" cy="400" r="330" fill="${hsl(h, 50, 88)}"/>` +
      cards +
      `<circle cx="400" cy="400" r="22" fill="#333333"/><circle cx="400" cy="400" r="8" fill="#FFFFFF"/>` +
      confetti(500 + k, 800, 200, 12, [hsl(h, 70, 60), '#FFC331'])
    );
  },
  room(h) {
    const wall = hsl(h, 45, 80),
      sofa = hsl((h + 200) % 360, 45, 45);
    return (
      `<rect width="800" height="450" fill="${wall}"/>` +
      `<rect y="350" width="800" height="100" fill="#D7CCC8"/><rect y="342" width="800" height="10" fill="#FFFFFF"/>` +
      `<rect x="320" y="70" width="160" height="110" rx="6" fill="#FFFFFF"/><rect x="332" y="82" width="136" height="86" fill="${hsl(h, 60, 60)}"/>` +
      `<path d="M332 168L380 118L420 150L440 132L468 168Z" fill="#FFFFFF" fill-opacity="0.6"/><circle cx="440" cy="104" r="10" fill="#FFD65C"/>` +
      `<rect x="230" y="240" width="340" height="80" rx="26" fill="${sofa}"/>` +
      `<rect x="200" y="270" width="60" height="80" rx="22" fill="${sofa}"/><rect x="540" y="270" width="60" height="80" rx="22" fill="${sofa}"/>` +
      `<rect x="250" y="300" width="300" height="44" rx="14" fill="${hsl((h + 200) % 360, 45, 38)}"/>` +
      `<rect x="230" y="344" width="10" height="20" fill="#5D4037"/><rect x="560" y="344" width="10" height="20" fill="#5D4037"/>` +
      `<rect x="670" y="150" width="6" height="200" fill="#424242"/><path d="M640 150H706L690 100H656Z" fill="#FFC331"/><rect x="650" y="344" width="46" height="8" rx="4" fill="#424242"/>` +
      `<rect x="90" y="250" width="60" height="100" rx="6" fill="#8D6E63"/><circle cx="120" cy="220" r="40" fill="#66BB6A"/><circle cx="100" cy="200" r="24" fill="#43A047"/>`
    );
  },
  brush(h, k) {
    const cols = [hsl(h, 75, 52), hsl((h + 50) % 360, 75, 55), hsl((h + 100) % 360, 70, 50)];
    return (
      `<rect width="800" height="450" fill="#FAFAFA"/>` +
      cols
        .map(
          (c, j) =>
            `<path d="M${60 + j * 20} ${130 + j * 90}C220 ${80 + j * 90} 420 ${190 + j * 90} ${640 - j * 40} ${120 + j * 90}" fill="none" stroke="${c}" stroke-width="58" stroke-linecap="round"/>`,
        )
        .join('') +
      `<g transform="translate(630 60) rotate(35)"><rect x="0" y="0" width="80" height="80" rx="8" fill="${cols[2]}"/><rect x="-4" y="70" width="88" height="40" rx="6" fill="#B0BEC5"/>` +
      `<path d="M20 110H60L54 270Q40 290 26 270Z" fill="#8D6E63"/></g>` +
      confetti(600 + k, 800, 450, 10, cols)
    );
  },
  coins(h, k) {
    const c = hsl(h, 70, 50);
    return (
      `<rect width="800" height="450" fill="url(#sky)"/>` +
      `<circle cx="560" cy="220" r="170" fill="#FFFFFF" fill-opacity="0.25"/>` +
      `<rect x="150" y="60" width="180" height="330" rx="28" fill="#333333"/><rect x="164" y="84" width="152" height="282" rx="14" fill="#FFFFFF"/>` +
      `<g transform="translate(195 150) scale(1.3)"><path d="M2 2h22v22h-22zM8 8v10h10v-10z M44 2h22v22h-22zM50 8v10h10v-10z M2 44h22v22h-22zM8 50v10h10v-10z" fill="#333333" fill-rule="evenodd"/>` +
      `<path d="M30 2h8v8h-8zM30 16h8v14h-8zM2 30h14v8h-14zM22 30h14v8h-14zM44 30h8v8h-8zM58 30h8v8h-8zM30 44h8v8h-8zM44 44h8v8h-8zM58 44h8v22h-8zM30 58h22v8h-22z" fill="#333333"/></g>` +
      `<rect x="180" y="300" width="120" height="36" rx="18" fill="${c}"/>` +
      [0, 1, 2, 3, 4]
        .map(
          (j) =>
            `<ellipse cx="520" cy="${380 - j * 28}" rx="80" ry="24" fill="#F9A51A" stroke="#E8940C" stroke-width="4"/>`,
        )
        .join('') +
      [0, 1, 2]
        .map(
          (j) =>
            `<ellipse cx="650" cy="${385 - j * 28}" rx="60" ry="18" fill="#F9A51A" stroke="#E8940C" stroke-width="4"/>`,
        )
        .join('') +
      `<circle cx="590" cy="150" r="56" fill="#FFC331" stroke="#E8940C" stroke-width="6"/>` +
      STAR(590, 150, 32, '#FFFFFF') +
      confetti(700 + k, 800, 450, 14, ['#FFFFFF', '#FFC331'])
    );
  },
};

function scene(kind, i, seedBase) {
  const order = {
    news: ['house', 'swatches', 'room', 'wall', 'brush', 'coins'],
    offer: ['gift', 'coins', 'swatches', 'gift', 'brush', 'house'],
    solution: ['waterproof', 'wall', 'house', 'room', 'waterproof', 'brush'],
  }[kind];
  const name = order[i % order.length];
  const h = (seedBase + i * 47) % 360;
  const sky =
    name === 'gift' || name === 'coins'
      ? lin('sky', hsl(h, 70, 70), hsl(h, 70, 52), 1, 1)
      : lin('sky', '#BBDEFB', '#E3F2FD');
  return svgDoc(800, 450, scenes[name](h, seedBase + i), sky);
}

const CATEGORY_GLYPHS = [
  // interior: sofa
  (c) =>
    `<rect x="60" y="120" width="136" height="50" rx="16" fill="${c}"/><rect x="46" y="136" width="30" height="56" rx="12" fill="${c}"/><rect x="180" y="136" width="30" height="56" rx="12" fill="${c}"/><rect x="70" y="160" width="116" height="30" rx="10" fill="#FFFFFF" fill-opacity="0.35"/><rect x="60" y="190" width="8" height="14" fill="#5D4037"/><rect x="188" y="190" width="8" height="14" fill="#5D4037"/><rect x="98" y="70" width="60" height="40" rx="4" fill="#FFFFFF" stroke="${c}" stroke-width="6"/>`,
  // exterior: house
  (c) =>
    `<path d="M48 126L128 58L208 126Z" fill="${c}"/><rect x="70" y="122" width="116" height="80" fill="#FFFFFF" stroke="${c}" stroke-width="6"/><rect x="114" y="150" width="28" height="52" fill="${c}"/>`,
  // waterproofing: drop on a shield
  (c) =>
    `<path d="M128 46L200 70V130C200 180 160 206 128 216C96 206 56 180 56 130V70Z" fill="${c}"/><g transform="translate(94 84) scale(0.68)"><path d="${DROP}" fill="#FFFFFF"/></g>`,
  // primer: stacked layers
  (c) =>
    [0, 1, 2]
      .map(
        (j) =>
          `<path d="M128 ${70 + j * 40}L208 ${104 + j * 40}L128 ${138 + j * 40}L48 ${104 + j * 40}Z" fill="${c}" fill-opacity="${1 - j * 0.3}" stroke="#FFFFFF" stroke-width="5" stroke-linejoin="round"/>`,
      )
      .reverse()
      .join(''),
  // wood finish: plank with grain
  (c) =>
    `<rect x="52" y="78" width="152" height="100" rx="12" fill="${c}"/><path d="M66 108C100 96 140 120 190 104M66 134C110 122 150 150 190 134M66 158C100 150 140 166 190 156" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="6" stroke-linecap="round"/>`,
  // metal: gear
  (c) =>
    `<g transform="translate(128 128)">${[0, 45, 90, 135].map((a) => `<rect x="-14" y="-78" width="28" height="156" rx="6" fill="${c}" transform="rotate(${a})"/>`).join('')}<circle r="56" fill="${c}"/><circle r="22" fill="#FFFFFF"/></g>`,
  // putty: trowel
  (c) =>
    `<g transform="rotate(-20 128 128)"><rect x="50" y="150" width="156" height="44" rx="8" fill="${c}"/><rect x="50" y="150" width="156" height="10" rx="5" fill="#FFFFFF" fill-opacity="0.35"/><path d="M128 150V122H150V100" fill="none" stroke="#607D8B" stroke-width="9" stroke-linejoin="round"/><rect x="136" y="44" width="28" height="62" rx="12" fill="#8D6E63"/></g>`,
  // tools: brush
  (c) =>
    `<g transform="rotate(-35 128 128)"><rect x="100" y="40" width="56" height="70" rx="8" fill="${c}"/><rect x="96" y="104" width="64" height="26" rx="4" fill="#B0BEC5"/><path d="M112 130H144L140 220Q128 234 116 220Z" fill="#8D6E63"/></g>`,
];

function category(i) {
  const h = [350, 30, 205, 160, 25, 220, 45, 280][i % 8];
  const c = i === 0 ? RED : hsl(h, 65, i === 4 ? 40 : 50);
  return svgDoc(
    256,
    256,
    `<rect width="256" height="256" fill="${hsl(h, 70, 95)}"/><circle cx="128" cy="128" r="112" fill="${hsl(h, 70, 90)}"/>` +
      CATEGORY_GLYPHS[i % 8](c),
  );
}

const BANK_MARKS = [
  `<path d="M64 26L98 44H30Z" fill="#FFFFFF"/><rect x="36" y="50" width="8" height="34" fill="#FFFFFF"/><rect x="52" y="50" width="8" height="34" fill="#FFFFFF"/><rect x="68" y="50" width="8" height="34" fill="#FFFFFF"/><rect x="84" y="50" width="8" height="34" fill="#FFFFFF"/><rect x="28" y="88" width="72" height="10" rx="3" fill="#FFFFFF"/>`,
  `<path d="M34 78L64 48L94 78" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/><path d="M34 54L64 24L94 54" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  `<circle cx="64" cy="64" r="18" fill="#FFFFFF"/>` +
    [0, 45, 90, 135, 180, 225, 270, 315]
      .map(
        (a) =>
          `<rect x="60" y="22" width="8" height="16" rx="4" fill="#FFFFFF" transform="rotate(${a} 64 64)"/>`,
      )
      .join(''),
  `<path d="M64 24L100 64L64 104L28 64Z" fill="#FFFFFF"/><path d="M64 44L82 64L64 84L46 64Z" fill="#000000" fill-opacity="0.25"/>`,
  `<path d="M28 74C44 54 56 94 72 74C88 54 100 94 104 74" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/><path d="M28 50C44 30 56 70 72 50C88 30 100 70 104 50" fill="none" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="10" stroke-linecap="round"/>`,
  `<path d="M40 96C40 56 60 32 96 28C96 66 76 92 40 96Z" fill="#FFFFFF"/><path d="M44 92L80 48" stroke="#000000" stroke-opacity="0.25" stroke-width="5" stroke-linecap="round"/>`,
];

function bank(i) {
  const h = [210, 145, 0, 265, 190, 30][i % 6];
  return svgDoc(
    128,
    128,
    `<rect width="128" height="128" rx="28" fill="url(#g)"/>` + BANK_MARKS[i % 6],
    lin('g', hsl(h, 70, 50), hsl(h, 75, 35), 1, 1),
  );
}

function award(i) {
  const h = [350, 160, 270, 215][i % 4];
  const prize = [
    `<path d="M250 110H200C200 170 224 200 260 206M350 110H400C400 170 376 200 340 206" fill="none" stroke="#F9A51A" stroke-width="14" stroke-linecap="round"/><path d="M240 90H360V150C360 196 332 220 300 220C268 220 240 196 240 150Z" fill="#FFC331"/><rect x="288" y="218" width="24" height="40" fill="#E8940C"/><path d="M262 258H338L346 284H254Z" fill="#F9A51A"/><rect x="240" y="284" width="120" height="30" rx="6" fill="#E01837"/>` +
      STAR(300, 148, 30, '#FFFFFF'),
    `<rect x="210" y="150" width="180" height="150" rx="12" fill="#E01837"/><rect x="198" y="120" width="204" height="46" rx="12" fill="#F2405A"/><rect x="286" y="120" width="28" height="180" fill="#FFC331"/><path d="M300 120C270 70 210 80 226 108C234 120 270 120 300 120Z" fill="#FFC331"/><path d="M300 120C330 70 390 80 374 108C366 120 330 120 300 120Z" fill="#FFC331"/>`,
    [0, 1, 2, 3, 4, 5]
      .map(
        (j) =>
          `<ellipse cx="${250 + (j % 2) * 12}" cy="${300 - j * 26}" rx="70" ry="22" fill="#F9A51A" stroke="#E8940C" stroke-width="5"/>`,
      )
      .join('') +
      `<circle cx="370" cy="220" r="60" fill="#FFC331" stroke="#E8940C" stroke-width="7"/>` +
      STAR(370, 220, 34, '#FFFFFF'),
    `<path d="M260 70L286 170H314L340 70H310L300 120L290 70Z" fill="#E01837"/><circle cx="300" cy="220" r="74" fill="#FFC331" stroke="#E8940C" stroke-width="8"/><circle cx="300" cy="220" r="52" fill="none" stroke="#E8940C" stroke-width="4"/>` +
      STAR(300, 220, 36, '#FFFFFF'),
  ][i % 4];
  const body =
    `<rect width="600" height="400" fill="url(#g)"/>` +
    `<circle cx="300" cy="200" r="180" fill="url(#glow)"/>` +
    confetti(800 + i, 600, 400, 28, ['#FFFFFF', '#FFC331', hsl(h, 80, 80)]) +
    `<ellipse cx="300" cy="330" rx="150" ry="18" fill="#000000" fill-opacity="0.15"/>` +
    prize;
  const defs =
    lin('g', hsl(h, 70, 55), hsl(h, 75, 35), 1, 1) +
    `<radialGradient id="glow"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.45"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`;
  return svgDoc(600, 400, body, defs);
}

function avatar(i) {
  const looks = [
    { bg: '#EEEEEE', ring: '#E0E0E0', skin: '#BDBDBD', hair: '#BDBDBD', shirt: '#BDBDBD' },
    { bg: '#FFE0E6', ring: '#FFC7D1', skin: '#F5C6A5', hair: '#3E2723', shirt: RED },
    { bg: '#DCEBFF', ring: '#C2DBFF', skin: '#E0AC7E', hair: '#212121', shirt: '#2A6FDB' },
  ][i];
  const face =
    i === 0
      ? ''
      : `<path d="M92 104Q92 64 128 62Q164 64 164 104Q150 84 128 86Q106 84 92 104Z" fill="${looks.hair}"/>`;
  const hair2 =
    i === 1
      ? `<path d="M90 100Q84 150 96 160L104 120Z M166 100Q172 150 160 160L152 120Z" fill="${looks.hair}"/>`
      : '';
  return svgDoc(
    256,
    256,
    `<rect width="256" height="256" fill="${looks.bg}"/><circle cx="128" cy="128" r="118" fill="${looks.ring}"/>` +
      `<path d="M44 256C44 196 82 170 128 170C174 170 212 196 212 256Z" fill="${looks.shirt}"/>` +
      `<rect x="112" y="146" width="32" height="30" rx="10" fill="${looks.skin}"/>` +
      hair2 +
      `<circle cx="128" cy="110" r="40" fill="${looks.skin}"/>` +
      face,
  );
}

function seedArt() {
  const out = [{ path: 'avatar-default.png', width: 256, height: 256, svg: avatar(0) }];
  const add = (name, n, w, h, fn) => {
    for (let i = 0; i < n; i++)
      out.push({ path: `seed/${name}-${i + 1}.png`, width: w, height: h, svg: fn(i) });
  };
  add('avatar', 2, 256, 256, (i) => avatar(i + 1));
  add('banner', 6, 1080, 480, banner);
  add('product', 40, 600, 600, product);
  // extra pictures of the products that show five
  add('product-view', 8, 800, 450, (i) => scene(i % 2 ? 'solution' : 'news', i, 300));
  add('category-banner', 13, 720, 320, (i) => banner(i + 6));
  add('news', 25, 800, 450, (i) => scene('news', i, 10));
  add('offer', 25, 800, 450, (i) => scene('offer', i, 130));
  add('solution', 25, 800, 450, (i) => scene('solution', i, 250));
  add('category', 8, 256, 256, category);
  add('bank', 6, 128, 128, bank);
  add('award', 4, 600, 400, award);
  return out;
}

// ---------------------------------------------------------------- run

const written = [];

function save(file, data) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  written.push(file);
}

function fromArt([name, w, h, opts = {}], outDir) {
  let svg = readFileSync(join(ART, `${opts.src ?? name}.svg`), 'utf8');
  if (opts.color) svg = svg.replaceAll('currentColor', opts.color);
  try {
    save(join(outDir, `${name}.png`), rasterise(svg, w, h, opts.smooth));
  } catch (e) {
    throw new Error(`${name}: ${e.message}`);
  }
}

for (const entry of appImages) fromArt(entry, IMAGES);
for (const name of appVectors) {
  const to = join(IMAGES, `${name}.svg`);
  mkdirSync(IMAGES, { recursive: true });
  copyFileSync(join(ART, `${name}.svg`), to);
  new Resvg(readFileSync(to, 'utf8')).render(); // fails loudly on a broken file
  written.push(to);
}
for (const entry of appIcons) fromArt(entry, join(APP, 'assets'));

for (const { path, width, height, svg } of seedArt()) {
  try {
    save(join(SERVER_IMAGES, path), rasterise(svg, width, height));
  } catch (e) {
    throw new Error(`${path}: ${e.message}`);
  }
}

// ------------------------------------------------------- web start path
// The web build draws the pictures and icons of its first screens from the
// vectors themselves, written into the bundle and into the page (not as
// pictures, which each cost the browser a document of their own), so reaching
// the login field asks the network for none of them. Text becomes outlines,
// coordinates keep one decimal, and ids get the picture's name so that several
// drawings can share a page.

const simplified = (svg, prefix) =>
  new Resvg(svg, { font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Roboto' } })
    .toString()
    .replace(/-?\d+\.\d+/g, (n) => {
      // Fractions (offsets, opacities) keep two decimals, coordinates one.
      const scale = Math.abs(Number(n)) < 10 ? 100 : 10;
      return String(Math.round(Number(n) * scale) / scale);
    })
    .replace(/\s+/g, ' ')
    .replace(/> </g, '><')
    .replace(/<svg [^>]*?(viewBox="[^"]+")[^>]*>/, '<svg $1 xmlns="http://www.w3.org/2000/svg">')
    .replace(/\bid="([^"]+)"/g, `id="${prefix}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}-$1"`)
    .replaceAll('"', "'")
    .trim();

const startPictures = {
  splash: 'img_bg_splash',
  instructionTop: 'img_instruction_top',
  instruction1: 'img_instruction_1',
  instruction2: 'img_instruction_2',
  instruction3: 'img_instruction_3',
  loginBackground: 'img_bg_login',
  loginLogo: 'img_logo_login',
};
const startIcons = {
  'arrow-forward': ['ic_arrow_forward', WHITE],
  'person-outline': ['ic_person', GREY],
  'eye-outline': ['ic_eye', GREY],
  'eye-off-outline': ['ic_eye_off', GREY],
};

{
  const art = (name) => readFileSync(join(ART, `${name}.svg`), 'utf8');
  const line = (key, svg) => `  ${JSON.stringify(key)}: ${JSON.stringify(svg)},`;
  const pictures = Object.entries(startPictures).map(([k, n]) => line(k, simplified(art(n), n)));
  const icons = Object.entries(startIcons).map(([k, [n, colour]]) =>
    line(k, simplified(art(n).replaceAll('currentColor', colour), n)),
  );
  save(
    join(APP, 'src', 'views', 'startArt.web.ts'),
    [
      '// Written by scripts/draw-assets.mjs from assets/art; do not edit.',
      '',
      'export const startPictures = {',
      ...pictures,
      '};',
      '',
      'export const startIcons = {',
      ...icons,
      '};',
      '',
    ].join('\n'),
  );
}

let total = 0;
for (const f of written) total += statSync(f).size;
console.log(
  `wrote ${written.length} files, ${(total / 1024).toFixed(0)} KiB in total ` +
    `(${relative(ROOT, IMAGES)}, ${relative(ROOT, join(APP, 'assets'))}, ${relative(ROOT, SERVER_IMAGES)})`,
);
