/*
 * Checks which parts of a text style follow later changes and which stay fixed: the accent colour
 * is read on each access, the settings size once per run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activeColor, setActiveColor } from './constant';
import { SizeConfig } from './size_config';
import { HalvornTextStyle, settingsTextSize } from './typography';

/**
 * Read before a test changes the shared module state, so that every test can end by returning to
 * it.
 */
const house = activeColor;
afterEach(() => setActiveColor(house));

const metrics = (width: number) => ({
  width,
  height: 400,
  insets: { left: 0, right: 0, top: 0, bottom: 0 },
});

describe('text styles', () => {
  it.each(['activeMinutes', 'settingsMinutes', 'scrollWellMinutesTitle', 'contactLink'] as const)(
    '%s takes a newly picked accent colour without a restart',
    (name) => {
      SizeConfig.init(metrics(1000));
      setActiveColor(0xff2a43ff);
      expect(HalvornTextStyle[name].color).toBe('#2a43ff');
      setActiveColor(0xff00d0cb);
      expect(HalvornTextStyle[name].color).toBe('#00d0cb');
    },
  );

  it('keeps the settings text size of its first use when the screen changes later', () => {
    SizeConfig.init(metrics(1000));
    // The size may already be fixed by the settingsMinutes case above, which also ran at width
    // 1000.
    const first = settingsTextSize();
    SizeConfig.init(metrics(500));
    expect(settingsTextSize()).toBe(first);
    expect(HalvornTextStyle.settingsMinutes.fontSize).toBe(first);
  });
});
