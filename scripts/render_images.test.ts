// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  LOGO,
  LOGO_STEPS,
  iconSvg,
  logoAnimatedSvg,
  logoFrameSvg,
  logoPose,
  renderSvg,
  requiredImageNames,
  sourceDir,
} from './render_images.mjs';

interface Entry {
  name: string;
  use: 'mask' | 'plain';
  /** How the drawing reaches the app: inside the script of its view, or as a PNG file. */
  shipped: 'inline' | 'png';
}

const manifest: Entry[] = JSON.parse(readFileSync(join(sourceDir, 'manifest.json'), 'utf8')).images;
const drawings = readdirSync(sourceDir)
  .filter((file) => file.endsWith('.svg'))
  .map((file) => basename(file, '.svg'));

/** Alpha of the pixel at (x, y) of an RGBA buffer `width` pixels wide. */
function alphaAt(pixels: Buffer, width: number, x: number, y: number): number {
  return pixels[(y * width + x) * 4 + 3] ?? 0;
}

function opaqueCount(pixels: Buffer): number {
  let count = 0;
  for (let i = 3; i < pixels.length; i += 4) if ((pixels[i] ?? 0) > 200) count++;
  return count;
}

describe('image drawings', () => {
  it('give every image the app loads a drawing, and no drawing goes unused', () => {
    expect(drawings.filter((name) => !requiredImageNames().includes(name))).toEqual(['app_icon']);
    expect(requiredImageNames().filter((name) => !drawings.includes(name))).toEqual([]);
  });

  // A drawing shipped inline that no view imports would be missing; a PNG one imported by a
  // view would put a large picture into that view's script.
  it('ship each drawing one way: the views import the inline ones and none of the others', () => {
    const viewDir = join(sourceDir, '..', '..', 'src', 'view');
    const sources = (readdirSync(viewDir, { recursive: true }) as string[])
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\./.test(file))
      .map((file) => readFileSync(join(viewDir, file), 'utf8'))
      .join('\n');
    const imported = (name: string) => sources.includes(`assets/images/${name}.svg'`);
    expect(manifest.filter((entry) => entry.shipped === 'inline' && !imported(entry.name))).toEqual(
      [],
    );
    expect(manifest.filter((entry) => entry.shipped === 'png' && imported(entry.name))).toEqual([]);
    expect(manifest.filter((entry) => !['inline', 'png'].includes(entry.shipped))).toEqual([]);
  });

  // Small renders keep this fast; a drawing that leaves almost no solid ink at 160 px would be
  // unreadable on a phone. Help cards fill the screen: they are judged at a small phone's width.
  it.each(drawings)('%s renders to a PNG with visible ink', (name) => {
    const width = name.startsWith('help') ? 667 : 160;
    const rendered = renderSvg(readFileSync(join(sourceDir, `${name}.svg`), 'utf8'), width);
    expect(rendered.asPng().subarray(1, 4).toString()).toBe('PNG');
    expect(opaqueCount(rendered.pixels)).toBeGreaterThan(rendered.width * rendered.height * 0.004);
  });

  // A tinted image is used as a mask: an opaque ground would show as a solid coloured box.
  it.each(manifest.filter((entry) => entry.use === 'mask').map((entry) => entry.name))(
    '%s keeps a transparent ground for tinting',
    (name) => {
      const { pixels, width, height } = renderSvg(
        readFileSync(join(sourceDir, `${name}.svg`), 'utf8'),
        96,
      );
      expect(opaqueCount(pixels)).toBeLessThan(width * height * 0.9);
      const corners = [
        [0, 0],
        [width - 1, 0],
        [0, height - 1],
        [width - 1, height - 1],
      ] as const;
      expect(corners.filter(([x, y]) => alphaAt(pixels, width, x, y) === 0).length).toBeGreaterThan(
        1,
      );
    },
  );
});

describe('app icons', () => {
  const mark = readFileSync(join(sourceDir, 'app_icon.svg'), 'utf8');

  it('keep the maskable mark inside the circle that launchers may cut out', () => {
    const side = 128;
    const { pixels } = renderSvg(iconSvg(mark, side, { scale: 0.6, radius: 0 }), side);
    const centre = side / 2;
    let orangeOutside = 0;
    let orangeInside = 0;
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const i = (y * side + x) * 4;
        const isOrange = (pixels[i] ?? 0) > 128 && (pixels[i + 2] ?? 0) < 64;
        if (!isOrange) continue;
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > side * 0.4) orangeOutside++;
        else orangeInside++;
      }
    }
    expect(orangeInside).toBeGreaterThan(side * side * 0.05);
    expect(orangeOutside).toBe(0);
    // A full-bleed ground: no transparent corner for the launcher to fill with white.
    expect(alphaAt(pixels, side, 0, 0)).toBe(255);
  });
});

describe('splash logo', () => {
  const frame = (t: number) => renderSvg(logoFrameSvg(t), LOGO.width / 4).pixels;

  it('loops without a seam and moves between its ends', () => {
    expect(frame(1).equals(frame(0))).toBe(true);
    expect(frame(0.25).equals(frame(0))).toBe(false);
    expect(frame(0.5).equals(frame(0))).toBe(false);
  });

  it('is one small animated drawing whose still picture is the loop start', () => {
    const svg = logoAnimatedSvg();
    expect(Buffer.byteLength(svg)).toBeLessThan(8 * 1024);
    // Shown as an image under the page's security policy: no script, no style sheet.
    expect(svg).not.toMatch(/<script|<style|on\w+=/i);
    expect(renderSvg(svg, LOGO.width / 4).pixels.equals(frame(0))).toBe(true);
  });

  it('passes through the poses of the loop, with the hand turning once per loop', () => {
    const svg = logoAnimatedSvg();
    const values = [...svg.matchAll(/type="(\w+)"[^>]*?values="([^"]+)"/g)].map(
      ([, type, list]) => [type, (list ?? '').split(';')] as const,
    );
    const [roll, tilt] = values;
    expect(roll?.[0]).toBe('translate');
    expect(tilt?.[0]).toBe('rotate');
    expect(tilt?.[1]).toHaveLength(LOGO_STEPS + 1);
    for (const step of [0, LOGO_STEPS / 4, LOGO_STEPS / 2]) {
      const pose = logoPose(step / LOGO_STEPS);
      expect(Number(tilt?.[1][step])).toBeCloseTo(pose.tiltDeg, 2);
      expect(Number(roll?.[1][step]?.split(' ')[0])).toBeCloseTo(pose.rollX, 2);
    }
    expect(svg).toMatch(new RegExp(`dur="${LOGO.periodMs}ms"[^>]*from="0" to="360"`));
  });
});
