/*
 * Covers both output forms, including zero padding for black and alpha 0x80 rounded from 128/255
 * to 0.502.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './colors';

describe('CSS colour of an ARGB value', () => {
  it.each([
    [0xffff4000, '#ff4000'],
    [0xff000000, '#000000'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
