/*
 * Checks when a time-adjustment wheel takes the accent colour, first through the bare rule and
 * then from a headless engine's state. The accent is shared by the whole module, so the table sets
 * it in each row and the hook puts the default back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../cubit/game/game_cubit_factory';
import { adjustmentScrollWheelColor, getColorForType } from './color_helper';
import { activeColor, setActiveColor } from './constant';

const GREY = 0xff9e9e9e;
const WHITE = 0xffffffff;
const TEAL = 0xff00d0cb;

describe('time-adjustment wheel colours', () => {
  afterEach(() => setActiveColor(0xffff4000));

  it.each([
    // type, player to move, five digits, hourglass, colour
    ['minutes', true, false, false, TEAL],
    ['minutes', false, false, false, GREY],
    ['minutes', false, false, true, TEAL],
    ['seconds', true, false, false, WHITE],
    ['hours', true, false, false, WHITE],
    ['hours', true, true, false, TEAL],
    ['hours', false, true, false, GREY],
    ['minutes', true, true, false, WHITE],
    ['players', true, false, true, WHITE],
  ] as const)(
    '%s, to move %s, 5 digits %s, hourglass %s',
    (type, toMove, five, hourGlass, color) => {
      // Teal differs from the default accent, so a row passes only if the colour is read at call
      // time.
      setActiveColor(TEAL);
      expect(getColorForType(type, toMove, five, hourGlass)).toBe(color);
    },
  );

  it('takes the adjusted player to be the one to move when he is the current player', () => {
    const { cubit } = createHeadlessEngine();
    cubit.switchActivePlayer(2);
    cubit.gimme(2);
    expect(adjustmentScrollWheelColor(cubit.state, 'minutes')).toBe(activeColor);
    cubit.cancelTimeAdjustment();
    cubit.gimme(1);
    // Player 2 is still to move while player 1 is adjusted, hence grey.
    expect(adjustmentScrollWheelColor(cubit.state, 'minutes')).toBe(GREY);
  });
});
