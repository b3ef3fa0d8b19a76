// Renders the drawings under assets/images to the PNGs the app loads from /images/, plus the
// app icons and the animated splash logo. Run before every build; unchanged drawings are skipped.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import * as gifencModule from 'gifenc';

// gifenc ships CommonJS to Node and ESM to bundlers; take its functions from either shape.
const gifenc = gifencModule.default ?? gifencModule;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const sourceDir = join(root, 'assets', 'images');
export const outputDir = join(root, 'public', 'images');

const ORANGE = '#FF4000';

// Phones are 2–3 device pixels per logical pixel: drawings render at 3× their nominal size.
const DEFAULT_SCALE = 3;

// Drawings whose PNG size means something beyond sharpness, by width in pixels.
const WIDTHS = {
  // The airplane notice draws these at a fifth of their pixel size: 300 px shows as 60.
  'tournamen-cup': 300,
  airplan: 300,
  // Help cards fill the screen width; the gradient is stretched over the Chess960 screen.
  'fischer-gradient': 16,
};
for (let card = 1; card <= 8; card++) {
  for (const layer of ['bg', 'bg-tint', 'fore', 'fore-tint']) WIDTHS[`help${card}-${layer}`] = 1852;
}

// The icon drawing becomes the manifest and home-screen icons, not an /images/ picture.
const ICON_SOURCE = 'app_icon';

/** Renders SVG text to PNG bytes, `width` pixels wide (or the nominal size times the scale). */
export function renderSvg(svg, width) {
  const fitTo = width ? { mode: 'width', value: width } : { mode: 'zoom', value: DEFAULT_SCALE };
  const resvg = new Resvg(svg, { fitTo, font: { loadSystemFonts: false } });
  return resvg.render();
}

/** Image names the app loads (without extension), as listed in the manifest beside the drawings. */
export function requiredImageNames() {
  return JSON.parse(readFileSync(join(sourceDir, 'manifest.json'), 'utf8')).images.map(
    (entry) => entry.name,
  );
}

function isFresh(target, sources) {
  try {
    const built = statSync(target).mtimeMs;
    return sources.every((source) => statSync(source).mtimeMs < built);
  } catch {
    return false;
  }
}

function write(name, bytes) {
  writeFileSync(join(outputDir, name), bytes);
  console.log(`images/${name} (${Math.round(bytes.length / 1024)} kB)`);
}

// ---- app icons ----------------------------------------------------------------------------

/** Wraps the icon's mark on a black ground: `scale` of the side is the mark, the rest margin. */
export function iconSvg(markSvg, side, { scale, radius }) {
  const viewBox = /viewBox="([^"]+)"/.exec(markSvg)?.[1] ?? '0 0 512 512';
  const [, , w] = viewBox.split(/\s+/).map(Number);
  const inner = markSvg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const k = (side * scale) / w;
  const offset = (side * (1 - scale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
  <rect width="${side}" height="${side}" rx="${side * radius}" fill="#000000"/>
  <g transform="translate(${offset} ${offset}) scale(${k})">${inner}</g>
</svg>`;
}

// Maskable icons may be cut to a circle of 80 % of the side: the mark stays inside it.
const ICONS = [
  { file: 'icon-192.png', side: 192, scale: 0.84, radius: 0.22 },
  { file: 'icon-512.png', side: 512, scale: 0.84, radius: 0.22 },
  { file: 'icon-maskable-512.png', side: 512, scale: 0.6, radius: 0 },
  // iOS rounds the corners itself and shows transparency as black anyway.
  { file: 'apple-touch-icon.png', side: 180, scale: 0.78, radius: 0 },
];

function renderIcons(force) {
  const source = join(sourceDir, `${ICON_SOURCE}.svg`);
  const mark = readFileSync(source, 'utf8');
  for (const icon of ICONS) {
    const target = join(outputDir, icon.file);
    if (!force && isFresh(target, [source, thisFile])) continue;
    write(icon.file, renderSvg(iconSvg(mark, icon.side, icon), icon.side).asPng());
  }
}

// ---- animated splash logo -----------------------------------------------------------------

export const LOGO = { width: 480, height: 300, frames: 48, delayMs: 40 };

/** The splash draws the GIF at a third of its pixels: twice the drawing gives a 320-wide logo. */
const LOGO_PIXELS_PER_UNIT = 2;

/**
 * One frame of the splash logo at phase t in [0, 1): a clock on a rocker that rolls left and
 * right (rotating about the rocker's arc centre while rolling along the floor, so its contact
 * point never slides) while the hand makes one full turn. Phase 0 and 1 are the same picture,
 * so the loop has no seam.
 */
export function logoFrameSvg(t) {
  const { width, height } = LOGO;
  const rockerRadius = 150;
  const floorY = 262;
  const tiltDeg = 9 * Math.sin(2 * Math.PI * t);
  const roll = (rockerRadius * tiltDeg * Math.PI) / 180;
  // The arc's centre sits rockerRadius above the floor; everything turns about it.
  const cx = width / 2 + roll;
  const cy = floorY - rockerRadius;
  const handDeg = 360 * t;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="#000000"/>
  <path d="M40 ${floorY + 12} H440" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="4" stroke-linecap="round"/>
  <g transform="translate(${cx} ${cy}) rotate(${tiltDeg})">
    <path d="M-118 ${rockerRadius * 0.55} A${rockerRadius} ${rockerRadius} 0 0 0 118 ${rockerRadius * 0.55}" fill="none" stroke="${ORANGE}" stroke-width="16" stroke-linecap="round"/>
    <path d="M-78 ${rockerRadius * 0.8} L-34 34 M78 ${rockerRadius * 0.8} L34 34" stroke="${ORANGE}" stroke-width="12" stroke-linecap="round"/>
    <circle cx="0" cy="-2" r="66" fill="#000000" stroke="#FFFFFF" stroke-width="12"/>
    <path d="M-18 -84 H18 M0 -84 V-70" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>
    <g stroke="#FFFFFF" stroke-width="6" stroke-linecap="round">
      <path d="M0 -52 V-44 M0 40 V48 M-50 -2 H-42 M42 -2 H50"/>
    </g>
    <g transform="translate(0 -2) rotate(${handDeg})">
      <path d="M0 8 V-44" stroke="${ORANGE}" stroke-width="10" stroke-linecap="round"/>
    </g>
    <circle cx="0" cy="-2" r="9" fill="${ORANGE}"/>
  </g>
</svg>`;
}

/** Encodes the looping logo; one palette for all frames keeps the colours steady. */
export function buildLogoGif() {
  const { GIFEncoder, quantize, applyPalette } = gifenc;
  const frames = [];
  for (let i = 0; i < LOGO.frames; i++) {
    frames.push(renderSvg(logoFrameSvg(i / LOGO.frames), LOGO.width * LOGO_PIXELS_PER_UNIT).pixels);
  }
  // Sample a few phases so the palette holds every blend the edges produce.
  const sample = Buffer.concat([frames[0], frames[LOGO.frames / 4], frames[LOGO.frames / 2]]);
  const palette = quantize(sample, 64);
  const gif = GIFEncoder();
  for (const rgba of frames) {
    const [width, height] = [LOGO.width, LOGO.height].map((n) => n * LOGO_PIXELS_PER_UNIT);
    gif.writeFrame(applyPalette(rgba, palette), width, height, {
      palette,
      delay: LOGO.delayMs,
      repeat: 0,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

// ---- everything ---------------------------------------------------------------------------

const thisFile = fileURLToPath(import.meta.url);

export function renderAll({ force = false } = {}) {
  mkdirSync(outputDir, { recursive: true });
  const drawings = readdirSync(sourceDir).filter((file) => file.endsWith('.svg'));
  const names = new Set(drawings.map((file) => basename(file, '.svg')));
  const missing = requiredImageNames().filter((name) => !names.has(name));
  if (missing.length > 0) throw new Error(`No drawing for: ${missing.join(', ')}`);

  for (const file of drawings) {
    const name = basename(file, '.svg');
    if (name === ICON_SOURCE) continue;
    const source = join(sourceDir, file);
    const target = join(outputDir, `${name}.png`);
    if (!force && isFresh(target, [source, thisFile])) continue;
    write(`${name}.png`, renderSvg(readFileSync(source, 'utf8'), WIDTHS[name]).asPng());
  }
  renderIcons(force);
  const gifTarget = join(outputDir, 'Animated-Logo.gif');
  if (force || !isFresh(gifTarget, [thisFile])) write('Animated-Logo.gif', buildLogoGif());
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  renderAll({ force: process.argv.includes('--force') });
}
