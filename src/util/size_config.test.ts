import { describe, expect, it } from 'vitest';
import { sizeConfigFor, turnedHalfProperties } from './size_config';

const px = (value: string | undefined): number => Number.parseFloat(value ?? '');

describe('a turned half', () => {
  it.each([
    // width, height, left and right insets, the half's width and height
    [844, 390, 0, 0, 422, 351],
    [1180, 820, 0, 0, 590, 738],
    [390, 844, 0, 0, 195, 759.6],
    // A cut-out on one side insets both, so the halves stay alike.
    [844, 390, 47, 0, 375, 351],
  ])('of a %i × %i screen (insets %i, %i) is %f px high and %f px wide', (...row) => {
    const [width, height, left, right, halfWidth, halfHeight] = row;
    const properties = turnedHalfProperties(
      sizeConfigFor({ width, height, insets: { left, right, top: 0, bottom: 0 } }),
    );
    expect(px(properties['--turned-w'])).toBeCloseTo(halfHeight, 6);
    expect(px(properties['--turned-h'])).toBeCloseTo(halfWidth, 6);
    const gap = (38 * width) / 926;
    expect(px(properties['--turned-gap'])).toBeCloseTo(gap, 6);
    // A digital clock box fills the turned half's width; the face's area is what the gaps leave.
    const sw = px(properties['--sw']);
    const sh = px(properties['--sh']);
    expect(46 * sw).toBeCloseTo(halfHeight, 6);
    expect(90 * sh).toBeCloseTo(halfWidth - 1.5 * gap, 6);
    expect(Number(properties['--sw-per-sh'])).toBeCloseTo(sw / sh, 6);
  });

  it('gives a screen too small for its gaps no negative size', () => {
    const properties = turnedHalfProperties(
      sizeConfigFor({ width: 40, height: 0, insets: { left: 0, right: 0, top: 0, bottom: 0 } }),
    );
    for (const name of ['--sw', '--sh', '--turned-w', '--turned-h']) {
      expect(px(properties[name]), name).toBeGreaterThanOrEqual(0);
    }
  });
});
