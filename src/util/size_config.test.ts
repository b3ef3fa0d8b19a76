import { describe, expect, it } from 'vitest';
import { sizeConfigFor, turnedHalfProperties } from './size_config';

const px = (value: string | undefined): number => Number.parseFloat(value ?? '');

describe('a turned half', () => {
  it.each([
    // width, height, left and right insets, the half's width and height, the box fills it
    [844, 390, 0, 0, 422, 351, true],
    [1180, 820, 0, 0, 590, 738, true],
    [667, 375, 0, 0, 333.5, 337.5, true],
    // A cut-out on one side insets both, so the halves stay alike.
    [844, 390, 47, 0, 375, 351, true],
    // Upright, the turned half is far wider than high: its figures keep together instead.
    [390, 844, 0, 0, 195, 759.6, false],
  ] as const)(
    'of a %i × %i screen (insets %i, %i) is %f px high and %f px wide',
    (width, height, left, right, halfWidth, halfHeight, fills) => {
      const properties = turnedHalfProperties(
        sizeConfigFor({ width, height, insets: { left, right, top: 0, bottom: 0 } }),
      );
      expect(px(properties['--turned-w'])).toBeCloseTo(halfHeight, 6);
      expect(px(properties['--turned-h'])).toBeCloseTo(halfWidth, 6);
      const gap = (38 * width) / 926;
      expect(px(properties['--turned-gap'])).toBeCloseTo(gap, 6);
      const sw = px(properties['--sw']);
      const sh = px(properties['--sh']);
      expect(Number(properties['--sw-per-sh'])).toBeCloseTo(sw / sh, 6);
      // The face's area is what the gaps leave of the turned half's height.
      expect(90 * sh).toBeCloseTo(halfWidth - 1.5 * gap, 6);
      // A digital clock box (46 %) fills the turned half's width, or else a figure box (10 %)
      // is as wide as its figure at full width: 0.62 of a size 85 % of the height / 1.45.
      if (fills) expect(46 * sw).toBeCloseTo(halfHeight, 6);
      else expect(10 * sw).toBeCloseTo((0.62 * 85 * sh) / 1.45, 6);
      expect(46 * sw).toBeLessThanOrEqual(halfHeight + 1e-9);
    },
  );

  it('gives a screen too small for its gaps no negative size', () => {
    const properties = turnedHalfProperties(
      sizeConfigFor({ width: 40, height: 0, insets: { left: 0, right: 0, top: 0, bottom: 0 } }),
    );
    for (const name of ['--sw', '--sh', '--turned-w', '--turned-h']) {
      expect(px(properties[name]), name).toBeGreaterThanOrEqual(0);
    }
  });
});
