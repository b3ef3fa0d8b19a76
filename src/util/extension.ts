import { colorMap } from './constant';

/** The code of the house colour, the accent used until the user picks another. */
export const ColorCodeExtension = {
  get colorCode(): string {
    return colorMap.get('HALVORN') ?? '0xffFF4000';
  },
} as const;

/** Reads a colour code ("0xffFF4000", also with "#" marks) as a 32-bit value; undefined if it is not one. */
export function parseColorCode(code: string): number | undefined {
  const digits = code.replaceAll('#', '');
  const hex = /^0[xX]([0-9a-fA-F]{1,8})$/.exec(digits)?.[1];
  if (hex !== undefined) return Number.parseInt(hex, 16) >>> 0;
  if (/^[0-9]{1,10}$/.test(digits) && Number(digits) <= 0xffffffff) return Number(digits) >>> 0;
  return undefined;
}
