/*
 * Follows the accent colour from pick to commit to reload, and checks the state setters for the
 * colour grid and the help card.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activeColor, setActiveColor } from '../../util/constant';
import { createHeadlessEngine } from './game_cubit_factory';

describe('theme colour', () => {
  // The accent is a module variable that outlives each engine, so it is put back after every test.
  afterEach(() => setActiveColor(0xffff4000));

  it('changes the accent before publishing the pick, and stores it with the next commit', async () => {
    const engine = createHeadlessEngine();
    const { cubit } = engine;
    const seen: number[] = [];
    // Reads the accent during the publication itself: it would see the old colour if the state
    // were published first.
    cubit.subscribe(() => seen.push(activeColor));
    cubit.changeColor('TEAL', '0xff00D0CB');
    expect(seen).toEqual([0xff00d0cb]);
    expect(cubit.state.colorPickerName).toBe('TEAL');
    expect(engine.storage.getString('colorPickerName')).toBe('');

    await cubit.commitScrollWheelSettings();
    expect(engine.storage.getString('colorPickerName')).toBe('TEAL');
    expect(engine.storage.getString('colorPickerCode')).toBe('0xff00D0CB');
    // With the accent put back, only the shared store can give the second engine the picked
    // colour.
    setActiveColor(0xffff4000);
    createHeadlessEngine({ store: engine.store });
    expect(activeColor).toBe(0xff00d0cb);
  });

  it('opens and closes the colour grid and moves the help card', () => {
    const { cubit } = createHeadlessEngine();
    cubit.changeIsColorPickerScreenValue({ isColorPickerScreen: true });
    expect(cubit.state.isColorPickerScreenSelected).toBe(true);
    cubit.changeIsColorPickerScreenValue();
    expect(cubit.state.isColorPickerScreenSelected).toBe(false);
    cubit.changeHelpCardIndex(7);
    expect(cubit.state.helpCardIndex).toBe(7);
  });
});
