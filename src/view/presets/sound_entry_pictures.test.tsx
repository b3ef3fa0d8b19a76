/*
 * Checks which picture a sound entry draws for a given state. Each case puts its changes into a
 * fresh cubit, renders one entry of the language wheel and compares the name in the image's
 * `data-image` with the expected one. The table covers the language in force and a wheel that has
 * moved; a last test covers an entry without a picture.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { GameStateFields } from '../../cubit/game/game_state';
import { startEngine, withFakeClock } from '../../cubit/game/test_engine';
import { SettingsScrollWheelType } from '../../util/enums';
import { ManualConnectivity } from '../../platform/connectivity';
import { languageList } from '../../util/sound_lists';
import { AppContext } from '../app_context';
import { SoundScrollableOption } from '../settings/sound_scrollable_option';

withFakeClock();
afterEach(cleanup);

/**
 * Emits the changes before rendering, so the first drawing already shows them. A keyword that
 * `languageList` lacks throws, since an undefined result would otherwise pass for an entry drawn
 * without a picture.
 */
function pictureOf(keyword: string, changes: Partial<GameStateFields>): string | undefined {
  const { cubit } = startEngine();
  cubit.emit(cubit.state.copyWith(changes));
  const entry = languageList.find((candidate) => candidate.language === keyword);
  if (entry === undefined) throw new Error(keyword);
  const { container } = render(
    <AppContext value={{ gameCubit: cubit, connectivity: new ManualConnectivity() }}>
      <SoundScrollableOption wheelType={SettingsScrollWheelType.language} entry={entry} />
    </AppContext>,
  );
  // Undefined when the entry draws no `img`, which is what the voices' test expects.
  return container.querySelector('img')?.dataset.image;
}

describe('the sound entries drawn as pictures', () => {
  it.each([
    // entry, the state, picture
    ['Vi', { language: 'Beeps' }, 'video-game'],
    ['Vi', { language: 'English' }, 'video-game-off'],
    ['Of', { language: 'noLanguage' }, 'volume-on'],
    ['Of', { language: 'French' }, 'volume-off'],
    // A moved wheel decides over the language in force.
    [
      'Of',
      { language: 'French', settingsScrollWheelMinutes: 'Of', isFirstWheelScrolled: true },
      'volume-on',
    ],
    [
      'Vi',
      { language: 'Beeps', settingsScrollWheelMinutes: 'Fr', isFirstWheelScrolled: true },
      'video-game-off',
    ],
  ] as const)('"%s" with %o shows %s', (keyword, changes, picture) => {
    expect(pictureOf(keyword, changes)).toBe(picture);
  });

  it('draws the voices as their keywords, not as pictures', () => {
    expect(pictureOf('Fr', { language: 'French' })).toBeUndefined();
  });
});
