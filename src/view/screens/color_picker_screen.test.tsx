/*
 * Renders the picker over a headless engine whose store a test can seed, taps its cells, and
 * checks the frame, the accent and the stored values. A test calls `show` first and then finds
 * cells by role and accessible name; the engine that `show` returns holds the cubit and the
 * storage behind that same screen. The accent is a module-level value that outlives a render, so
 * it is put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../../cubit/game/game_cubit_factory';
import { ManualConnectivity } from '../../platform/connectivity';
import type { StoredValue } from '../../platform/key_value_store';
import { activeColor, setActiveColor } from '../../util/constant';
import { AppContext } from '../app_context';
import { ColorPickerScreen } from './color_picker_screen';

function show(store: Record<string, StoredValue> = {}) {
  const engine = createHeadlessEngine({ store });
  render(
    <AppContext value={{ gameCubit: engine.cubit, connectivity: new ManualConnectivity() }}>
      <ColorPickerScreen />
    </AppContext>,
  );
  return engine;
}

/**
 * Anchored at the start and closed by " #", so that one name inside another cannot match: "RED"
 * would not find "VARSITY RED #D5003C".
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} #`) });
const names = (buttons: HTMLElement[]) => buttons.map((b) => b.getAttribute('aria-label'));
const framed = () =>
  screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true');

afterEach(() => {
  cleanup();
  // Unmounting does not undo a picked accent. This is the code of HALVORN, #FF4000, with full
  // alpha in front.
  setActiveColor(0xffff4000);
});

describe('ColorPickerScreen', () => {
  it('shows the 36 colours in order, with "HALVORN" framed after a first start', () => {
    show();
    const cards = screen.getAllByRole('button');
    expect(cards).toHaveLength(36);
    expect(cards[0]?.getAttribute('aria-label')).toBe('VARSITY RED #D5003C');
    expect(cards[35]?.getAttribute('aria-label')).toBe('TEAL #00D0CB');
    expect(names(framed())).toEqual(['HALVORN #FF4000']);
  });

  it.each([
    ['NEON', '#66FF00'],
    ['VARSITY RED', '#D5003C'],
    ['TEAL', '#00D0CB'],
  ])('labels %s with its code %s, and is named as it reads', (name, hex) => {
    show();
    expect(card(name).textContent).toBe(`${name} ${hex}`);
    expect(card(name).getAttribute('aria-label')).toBe(`${name} ${hex}`);
  });

  it('moves the frame to the picked colour and makes it the accent, stored with the next commit', async () => {
    const engine = show();
    fireEvent.click(card('TEAL'));
    // An import is a live binding, so this reads the value as it stands after the tap.
    expect(activeColor).toBe(0xff00d0cb);
    expect(names(framed())).toEqual(['TEAL #00D0CB']);
    expect(card('TEAL').querySelector('[data-selected="true"]')).not.toBeNull();
    expect(card('HALVORN').querySelector('[data-selected="true"]')).toBeNull();

    await act(() => engine.cubit.commitScrollWheelSettings());
    expect(engine.storage.getString('colorPickerName')).toBe('TEAL');
    expect(engine.storage.getString('colorPickerCode')).toBe('0xff00D0CB');
  });

  it('frames the restored colour at start, and a second tap on it changes nothing', () => {
    const engine = show({
      colorPickerName: { type: 'string', value: 'MINT' },
      colorPickerCode: { type: 'string', value: '0xff00AB83' },
    });
    expect(names(framed())).toEqual(['MINT #00AB83']);
    const before = engine.cubit.state;
    fireEvent.click(card('MINT'));
    // Identity, not equality: a tap that emitted an equal copy of the state would fail here.
    expect(engine.cubit.state).toBe(before);
    expect(names(framed())).toEqual(['MINT #00AB83']);
  });
});
