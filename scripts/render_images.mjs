// Renders the large drawings under assets/images (the help cards, the Chess960 gradient) to the
// PNGs the app loads from /images/, plus the app icons and the animated splash logo. The icons
// are not rendered: the views import their SVG files, which the bundler ships inside the script.
// Run before every build; unchanged drawings are skipped, and files no longer made are removed.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const sourceDir = join(root, 'assets', 'images');
export const outputDir = join(root, 'public', 'images');

const ORANGE = '#FF4000';

// Phones are 2–3 device pixels per logical pixel: drawings render at 3× their nominal size.
const DEFAULT_SCALE = 3;

// Drawings whose PNG size means something beyond sharpness, by width in pixels.
const WIDTHS = {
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

function manifestEntries() {
  return JSON.parse(readFileSync(join(sourceDir, 'manifest.json'), 'utf8')).images;
}

/** Image names the app loads (without extension), as listed in the manifest beside the drawings. */
export function requiredImageNames() {
  return manifestEntries().map((entry) => entry.name);
}

/** The drawings shipped as PNG files; every other one the views import as SVG. */
export function pngImageNames() {
  return manifestEntries()
    .filter((entry) => entry.shipped === 'png')
    .map((entry) => entry.name);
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
  // The page's own icon: a tab shows it at 16 or 32 pixels, and every first visit fetches it.
  { file: 'icon-32.png', side: 32, scale: 0.84, radius: 0.22 },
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

/** The logo's drawing units, and one loop of its motion. */
export const LOGO = { width: 480, height: 300, periodMs: 1920 };

/** The splash draws the logo at a third of its pixels: twice the drawing gives a 320-wide logo. */
const LOGO_PIXELS_PER_UNIT = 2;

const ROCKER_RADIUS = 150;
const FLOOR_Y = 262;
const MAX_TILT_DEG = 9;

/**
 * The pose at phase t in [0, 1): a clock on a rocker that rolls left and right (rotating about
 * the rocker's arc centre while rolling along the floor, so its contact point never slides)
 * while the hand makes one full turn. Phase 0 and 1 are the same pose, so the loop has no seam.
 */
export function logoPose(t) {
  const tiltDeg = MAX_TILT_DEG * Math.sin(2 * Math.PI * t);
  return { tiltDeg, rollX: (ROCKER_RADIUS * tiltDeg * Math.PI) / 180, handDeg: 360 * t };
}

const round = (n) => Math.round(n * 1000) / 1000;

/** The drawing, with the three moving parts' transforms and their animations given. */
function logoSvg({ rollX, tiltDeg, handDeg }, animations = { roll: '', tilt: '', hand: '' }) {
  const { width, height } = LOGO;
  const r = ROCKER_RADIUS;
  const cx = width / 2;
  const cy = FLOOR_Y - r;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * LOGO_PIXELS_PER_UNIT}" height="${height * LOGO_PIXELS_PER_UNIT}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#000000"/>
<path d="M40 ${FLOOR_Y + 12}H440" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="4" stroke-linecap="round"/>
<g transform="translate(${cx} ${cy})"><g transform="translate(${round(rollX)} 0)">${animations.roll}<g transform="rotate(${round(tiltDeg)})">${animations.tilt}
<path d="M-118 ${r * 0.55}A${r} ${r} 0 0 0 118 ${r * 0.55}" fill="none" stroke="${ORANGE}" stroke-width="16" stroke-linecap="round"/>
<path d="M-78 ${r * 0.8}L-34 34M78 ${r * 0.8}L34 34" stroke="${ORANGE}" stroke-width="12" stroke-linecap="round"/>
<circle cy="-2" r="66" stroke="#FFFFFF" stroke-width="12"/>
<path d="M-18 -84H18M0 -84V-70" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round"/>
<path d="M0 -52V-44M0 40V48M-50 -2H-42M42 -2H50" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>
<g transform="translate(0 -2)"><g transform="rotate(${round(handDeg)})">${animations.hand}<path d="M0 8V-44" stroke="${ORANGE}" stroke-width="10" stroke-linecap="round"/></g></g>
<circle cy="-2" r="9" fill="${ORANGE}"/>
</g></g></g>
</svg>
`;
}

/** One still frame of the splash logo at phase t in [0, 1). */
export function logoFrameSvg(t) {
  return logoSvg(logoPose(t));
}

/** How many poses of the loop the animation passes through; the browser blends between them. */
export const LOGO_STEPS = 32;

/**
 * The splash logo as one small animated SVG: the poses of the loop as SMIL keyframes (no script
 * and no style sheet, so that it runs as an image under the page's security policy). Its still
 * picture, where animation is off, is phase 0.
 */
export function logoAnimatedSvg() {
  const poses = Array.from({ length: LOGO_STEPS + 1 }, (_, i) => logoPose(i / LOGO_STEPS));
  const keyTimes = poses.map((_, i) => round(i / LOGO_STEPS)).join(';');
  const animate = (type, values) =>
    `<animateTransform attributeName="transform" type="${type}" dur="${LOGO.periodMs}ms" repeatCount="indefinite" keyTimes="${keyTimes}" values="${values.join(';')}"/>`;
  return logoSvg(logoPose(0), {
    roll: animate(
      'translate',
      poses.map((p) => `${round(p.rollX)} 0`),
    ),
    tilt: animate(
      'rotate',
      poses.map((p) => round(p.tiltDeg)),
    ),
    hand: `<animateTransform attributeName="transform" type="rotate" dur="${LOGO.periodMs}ms" repeatCount="indefinite" from="0" to="360"/>`,
  });
}

// ---- everything ---------------------------------------------------------------------------

const thisFile = fileURLToPath(import.meta.url);

export function renderAll({ force = false } = {}) {
  mkdirSync(outputDir, { recursive: true });
  const drawings = readdirSync(sourceDir).filter((file) => file.endsWith('.svg'));
  const names = new Set(drawings.map((file) => basename(file, '.svg')));
  const missing = requiredImageNames().filter((name) => !names.has(name));
  if (missing.length > 0) throw new Error(`No drawing for: ${missing.join(', ')}`);

  const made = new Set([...ICONS.map((icon) => icon.file), 'Animated-Logo.svg']);
  // Renders a drawing to `rel`, a PNG path below the output, unless that is up to date.
  const renderPng = (rel, source) => {
    made.add(rel);
    if (!force && isFresh(join(outputDir, rel), [source, thisFile])) return;
    write(rel, renderSvg(readFileSync(source, 'utf8'), WIDTHS[basename(source, '.svg')]).asPng());
  };
  for (const name of pngImageNames()) renderPng(`${name}.png`, join(sourceDir, `${name}.svg`));
  // The help cards of the other languages, each in a folder of its own under the same names.
  for (const folder of readdirSync(sourceDir, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    made.add(folder.name);
    mkdirSync(join(outputDir, folder.name), { recursive: true });
    for (const file of readdirSync(join(sourceDir, folder.name))) {
      if (!file.endsWith('.svg')) continue;
      const rel = `${folder.name}/${basename(file, '.svg')}.png`;
      renderPng(rel, join(sourceDir, folder.name, file));
    }
  }
  renderIcons(force);
  const logoTarget = join(outputDir, 'Animated-Logo.svg');
  if (force || !isFresh(logoTarget, [thisFile]))
    write('Animated-Logo.svg', Buffer.from(logoAnimatedSvg()));
  // A picture left from an older build would still be published and cached by every visitor.
  for (const entry of readdirSync(outputDir, { withFileTypes: true })) {
    if (!made.has(entry.name)) {
      rmSync(join(outputDir, entry.name), { recursive: true });
    } else if (entry.isDirectory()) {
      for (const file of readdirSync(join(outputDir, entry.name))) {
        if (!made.has(`${entry.name}/${file}`)) rmSync(join(outputDir, entry.name, file));
      }
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  renderAll({ force: process.argv.includes('--force') });
}
