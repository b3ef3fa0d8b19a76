/*
 * Draws a single wheel entry in one of three forms: a picture, plain text, or a figure styled like
 * the clock face. The component takes a small view of the game state from the cubit, and the form
 * follows from the entry's label first and then from whether a player's time is being adjusted.
 * For the figures, pure helpers choose the text and the box width from the wheel type and the
 * digit count of the face. Nothing here writes to the state; turning the wheel is handled
 * elsewhere.
 */
import { useCallback, type CSSProperties } from 'react';
import videoGameOff from '../../../assets/images/video-game-off.svg';
import videoGame from '../../../assets/images/video-game.svg';
import volumeOff from '../../../assets/images/volume-off.svg';
import volumeOn from '../../../assets/images/volume-on.svg';
import type { GameState } from '../../cubit/game/game_state';
import { useCubitSelector } from '../../cubit/use_cubit';
import { AdjustedTimPlayer, SettingsScrollWheelType } from '../../util/enums';
import { adjustmentScrollWheelColor } from '../../util/color_helper';
import { cssColor, iconGray1 } from '../../util/colors';
import type { WheelEntry } from '../../util/constant';
import { SizeConfig } from '../../util/size_config';
import { languageKeywordOf } from '../../util/sound_lists';
import { HalvornTextStyle, textUnits } from '../../util/typography';
import { useGameCubit } from '../app_context';
import { shallowEqualExcept } from '../clock';
import { drawings, Picture, type Drawing } from '../drawing';
import { FitBox } from './fit_box';

export interface SoundScrollableOptionProps {
  /** Which value the wheel edits; the entry's value is its member of this name. */
  readonly wheelType: SettingsScrollWheelType;
  /** The wheel entry to draw. */
  readonly entry: WheelEntry;
}

/**
 * The part of the game state one entry depends on. Whatever the drawing reads from the state has
 * to be a field here, or a change to it would not redraw the entry.
 */
interface SoundOptionView {
  readonly adjustedTimPlayer: AdjustedTimPlayer;
  readonly selectedValue: string | number | undefined;
  readonly color: number;
  readonly is5DigitTime: boolean;
  readonly digitalClockMaxDigits: number;
  readonly isPlayerListed: boolean;
}

/**
 * The selector builds a new object on each call, so views are compared field by field; comparing
 * references would report a change every time.
 */
const sameSoundOptionView = shallowEqualExcept<SoundOptionView>();

/** The value the sound wheels show as chosen: the pending one once moved, else the setting. */
function selectedValueOf(state: GameState, wheelType: SettingsScrollWheelType) {
  // The language wheel keeps its pending choice in the field named for minutes, and the other
  // wheels read the one for seconds. Each has its own scrolled flag, so moving one wheel does not
  // disturb the value shown as chosen on the other.
  if (wheelType === SettingsScrollWheelType.language) {
    return state.isFirstWheelScrolled
      ? state.settingsScrollWheelMinutes
      : languageKeywordOf(state.language);
  }
  return state.isSecondWheelScrolled ? state.settingsScrollWheelSeconds : state.moment;
}

/**
 * The label of an adjustment wheel entry: while the face shows M:SS, single minutes lose their
 * leading zero as they do on the face.
 */
export function adjustmentEntryLabel(
  label: string,
  wheelType: SettingsScrollWheelType,
  is5DigitTime: boolean,
  digitalClockMaxDigits: number,
): string {
  // With three digits '04' becomes '4' and '00' becomes '0', while '12' stays whole. With four
  // digits '04' is kept, as it is on the wheels for hours, seconds and players.
  if (
    wheelType === SettingsScrollWheelType.minutes &&
    label.startsWith('0') &&
    !is5DigitTime &&
    digitalClockMaxDigits === 3
  ) {
    return label.slice(1);
  }
  return label;
}

/** Width of an adjustment label's box, in percent of the safe width. */
function adjustmentBoxPercent(
  wheelType: SettingsScrollWheelType,
  is5DigitTime: boolean,
  digits: number,
): number {
  // Only the three-digit face has uneven boxes: 14 for minutes and 40 for seconds, so the one
  // minute digit leaves room for wide seconds. Any other face gives 20 to every wheel.
  if (is5DigitTime || digits !== 3) return 20;
  if (wheelType === SettingsScrollWheelType.seconds) return 40;
  return wheelType === SettingsScrollWheelType.players ? 24 : 14;
}

const DRAWINGS = drawings({
  'video-game': videoGame,
  'video-game-off': videoGameOff,
  'volume-on': volumeOn,
  'volume-off': volumeOff,
});

/**
 * Keyed by the entry's label, so changing a label in the wheel lists without changing its key here
 * would turn the picture into text.
 */
const PICTURES: Readonly<Record<string, readonly [on: Drawing, off: Drawing]>> = {
  Vi: [DRAWINGS['video-game'], DRAWINGS['video-game-off']],
  Of: [DRAWINGS['volume-on'], DRAWINGS['volume-off']],
};

/**
 * One entry of the sound wheels (language, countdown) and of every time-adjustment wheel. On
 * the adjustment wheels the figures are drawn like the clock face's, stretched to their box.
 */
export function SoundScrollableOption({ wheelType, entry }: SoundScrollableOptionProps) {
  const cubit = useGameCubit();
  // A missing number becomes NaN, which is found in no list of real player numbers, so such an
  // entry counts as not listed.
  const playerNumber = Number(entry.players);
  // Memoized on the two values it closes over, so it stays the same function between renders. The
  // colour is worked out only during an adjustment; the 0 used otherwise is never drawn, because
  // the plain text branch returns before reading it.
  const select = useCallback(
    (state: GameState): SoundOptionView => ({
      adjustedTimPlayer: state.adjustedTimPlayer,
      selectedValue: selectedValueOf(state, wheelType),
      color:
        state.adjustedTimPlayer === AdjustedTimPlayer.none
          ? 0
          : adjustmentScrollWheelColor(state, wheelType),
      is5DigitTime: state.is5DigitTime,
      digitalClockMaxDigits: state.digitalClockMaxDigits,
      isPlayerListed: state.players.includes(playerNumber),
    }),
    [wheelType, playerNumber],
  );
  const view = useCubitSelector(cubit, select, sameSoundOptionView);
  const sw = SizeConfig.values.safeWidthPercent;
  const label = entry.wheelText;
  const value = entry[wheelType];
  // Without the first test, an entry that has no value for this wheel would match a selected value
  // that is also undefined. The comparison is strict, so the number 5 and the text '5' do not
  // match.
  const isSelected = value !== undefined && value === view.selectedValue;

  const picture = PICTURES[label];
  // Checked before the adjustment state, so a label with a picture is drawn as one in either case.
  // The hooks all stand above this first return, as React needs them to run in the same order on
  // each render.
  if (picture !== undefined) {
    return (
      <Picture
        drawing={isSelected ? picture[0] : picture[1]}
        className="sound-option__picture"
        style={{ width: 14 * sw, objectFit: 'contain' }}
      />
    );
  }

  if (view.adjustedTimPlayer === AdjustedTimPlayer.none) {
    return (
      <FitBox fit="contain" className="sound-option" style={{ width: 14 * sw, height: 230 }}>
        <span
          style={{
            ...HalvornTextStyle.activeMinutes,
            color: isSelected ? '#ffffff' : 'rgba(255, 255, 255, 0.6)',
          }}
        >
          {label}
        </span>
      </FitBox>
    );
  }

  const is5 = view.is5DigitTime;
  // The leading figures are the bold ones. On 1:20:00 the hours get weight 700 and the minutes
  // 200; on 10:00 the minutes themselves lead and get 700.
  const leading = is5 ? SettingsScrollWheelType.hours : SettingsScrollWheelType.minutes;
  const isSecondsLike =
    wheelType === SettingsScrollWheelType.seconds || wheelType === SettingsScrollWheelType.players;
  // A player number outside the current list is greyed. With players 1, 2 and 3, the entry '03'
  // keeps the wheel's colour and '04' turns grey.
  const color =
    wheelType === SettingsScrollWheelType.players && !view.isPlayerListed ? iconGray1 : view.color;
  const style: CSSProperties = isSecondsLike
    ? { ...HalvornTextStyle.activeSeconds, color: cssColor(color) }
    : {
        ...HalvornTextStyle.activeMinutes,
        color: cssColor(color),
        letterSpacing: is5 ? '-10px' : '1px',
        fontWeight: wheelType === leading ? 700 : 200,
      };
  // Right-to-left direction moves the start edge of the text to the right, towards the next wheel.
  // The digits keep their order, so '20' still reads '20'.
  const rtl =
    wheelType === SettingsScrollWheelType.hours ||
    (is5 && wheelType === SettingsScrollWheelType.minutes);
  const shown = adjustmentEntryLabel(label, wheelType, is5, view.digitalClockMaxDigits);
  const boxPercent = adjustmentBoxPercent(wheelType, is5, view.digitalClockMaxDigits);
  const isFiveDigitSeconds = is5 && wheelType === SettingsScrollWheelType.seconds;
  // The key joins text, box width and fit, so a change in any of them mounts a new FitBox instead
  // of updating the old one. Five-digit seconds keep their proportions with 'contain' and sit
  // higher through the bottom padding, while the other figures are stretched to fill the box.
  return (
    <div
      className="sound-option sound-option--adjustment"
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        justifyContent: wheelType === SettingsScrollWheelType.players ? 'flex-end' : 'flex-start',
        paddingTop: textUnits(view.adjustedTimPlayer === AdjustedTimPlayer.playerOne ? 20 : 12),
        paddingBottom: isFiveDigitSeconds ? textUnits(118) : undefined,
      }}
    >
      <FitBox
        key={`${shown} ${boxPercent} ${isFiveDigitSeconds}`}
        fit={isFiveDigitSeconds ? 'contain' : 'fill'}
        // Never wider than the wheel: a narrow hours or seconds wheel shrinks its box.
        style={{ width: boxPercent * sw, maxWidth: '100%', height: '100%' }}
      >
        <span style={{ ...style, direction: rtl ? 'rtl' : 'ltr' }}>{shown}</span>
      </FitBox>
    </div>
  );
}
