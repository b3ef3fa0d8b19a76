/*
 * Draws the presets screen's option buttons from the game state and turns each tap into calls on
 * the cubit, the navigator or the sound pop-up's opener. The row keeps no state of its own:
 * highlight, icon tints and the open pop-up's mark are worked out from the state at each render. A
 * tap that selects an option sets the row index first, then changes the setting or opens what
 * belongs to it. Back and help leave the row index alone and go to another route.
 */
import advCasual from '../../../assets/images/advCasual.svg';
import advHelpColor from '../../../assets/images/advHelpColor.svg';
import advHelpGray from '../../../assets/images/advHelpGray.svg';
import advRandomColor from '../../../assets/images/advRandomColor.svg';
import advRandomGray from '../../../assets/images/advRandomGray.svg';
import advTournament from '../../../assets/images/advTournament.svg';
import analog from '../../../assets/images/analog.svg';
import back from '../../../assets/images/back.svg';
import colorPicker from '../../../assets/images/color_picker.svg';
import digital from '../../../assets/images/digital.svg';
import speakerOff from '../../../assets/images/speakerOff.svg';
import speakerOn from '../../../assets/images/speakerOn.svg';
import turned from '../../../assets/images/turned.svg';
import upright from '../../../assets/images/upright.svg';
import type { GameCubit } from '../../cubit/game/game_cubit';
import type { GameState } from '../../cubit/game/game_state';
import { useMessages } from '../../i18n/use_messages';
import { ClockType, FaceOrientation, GameMode } from '../../util/enums';
import { iconGray1, iconGray2, iconGray3 } from '../../util/colors';
import { drawings, type Drawing } from '../drawing';
import { MaskImage } from '../menu_button';
import type { Navigator } from '../router/navigator';
import { GameOption } from './game_option';

const ICONS = drawings({
  back,
  advCasual,
  advTournament,
  color_picker: colorPicker,
  digital,
  analog,
  upright,
  turned,
  advRandomGray,
  advRandomColor,
  speakerOff,
  speakerOn,
  advHelpGray,
  advHelpColor,
});

/** The option-row indices of `gameOptionRowButtonIndex`. */
export const OptionIndex = {
  mode: 0,
  colour: 1,
  face: 2,
  chess960: 3,
  sound: 4,
  help: 5,
  orientation: 6,
} as const;

/**
 * The tint of an icon that stands for one choice of a setting: bright when it is the current
 * choice and its button is the selected one, dark when neither.
 */
export function optionIconTint(isActive: boolean, isSelected: boolean): number {
  // In casual mode with the mode option selected, the casual icon gets iconGray3 and the
  // tournament icon iconGray2. Once another option is selected they drop to iconGray2 and
  // iconGray1, so the current choice stays one step ahead of the other.
  if (isActive && isSelected) return iconGray3;
  if (isActive || isSelected) return iconGray2;
  return iconGray1;
}

/** Every icon colour of the row, from the state. */
export function optionRowTints(state: GameState) {
  // A single index is selected at a time, so at most one option's icons get their selected tints.
  const selected = state.gameOptionRowButtonIndex;
  const is = (index: number) => selected === index;
  const casual = state.gameMode === GameMode.casual;
  // Each two-way setting is read as one boolean and its negation, so exactly one icon of a pair
  // counts as active; a clock type other than digital lights the analog icon.
  const digital = state.clockType === ClockType.digital;
  const isTurned = state.faceOrientation === FaceOrientation.turned;
  // Colour and Chess960 have no current choice to show, so their tints depend on selection alone.
  // The two Chess960 icons keep one step between them: iconGray1 and iconGray2 at rest, iconGray2
  // and iconGray3 when selected. Sound has one icon, whose active side is "not muted": muted but
  // selected gives iconGray2.
  return {
    casual: optionIconTint(casual, is(OptionIndex.mode)),
    tournament: optionIconTint(!casual, is(OptionIndex.mode)),
    colour: is(OptionIndex.colour) ? iconGray3 : iconGray1,
    digital: optionIconTint(digital, is(OptionIndex.face)),
    analog: optionIconTint(!digital, is(OptionIndex.face)),
    upright: optionIconTint(!isTurned, is(OptionIndex.orientation)),
    turned: optionIconTint(isTurned, is(OptionIndex.orientation)),
    chess960Gray: is(OptionIndex.chess960) ? iconGray2 : iconGray1,
    chess960Color: is(OptionIndex.chess960) ? iconGray3 : iconGray2,
    sound: optionIconTint(!state.isSoundMuteSelected, is(OptionIndex.sound)),
    // The help button is never the selected one: its tap leaves the row as it is.
    helpGray: iconGray2,
    helpColor: iconGray1,
  };
}

export interface GameOptionsRowProps {
  readonly cubit: GameCubit;
  /**
   * Read for drawing only; taps change it through the cubit.
   */
  readonly state: GameState;
  readonly navigator: Navigator;
  /** Shows the sound pop-up under the given option button. */
  readonly openSoundPopUp: (anchor: HTMLElement) => void;
}

/** The row of option buttons at the top of the presets screen. */
export function GameOptionsRow({ cubit, state, navigator, openSoundPopUp }: GameOptionsRowProps) {
  const { t } = useMessages();
  const tints = optionRowTints(state);
  // Shared by all the buttons, each of which compares these values with its own index and button
  // type. Only the sound option passes a button type, so it alone in this row can carry the open
  // pop-up's triangle.
  const common = {
    selectedIndex: state.gameOptionRowButtonIndex,
    openPopUp: state.tournamentButtonType,
  };
  // The picture is hidden from assistive technology, so a button's label has to say everything its
  // icons show.
  const icon = (drawing: Drawing, color: number, className: string) => (
    <MaskImage drawing={drawing} color={color} className={`option-icon ${className}`} />
  );

  // The indices name the options and do not give their places: orientation is 6 but stands between
  // face (2) and Chess960 (3). Reordering the buttons therefore needs no change to OptionIndex.
  // The back button's null index matches no selection, so it never gets the active background.
  return (
    <nav className="game-options-row" aria-label={t('presets.options')}>
      <GameOption
        {...common}
        index={null}
        isBackButton
        label={t('common.back')}
        child={icon(ICONS.back, 0xffffffff, 'option-icon--back')}
        onTap={() => {
          cubit.leavePresets();
          navigator.popUntil('/game');
        }}
      />
      <GameOption
        {...common}
        index={OptionIndex.mode}
        label={t('presets.mode')}
        child={
          <>
            {icon(ICONS.advCasual, tints.casual, 'option-icon--casual')}
            {icon(ICONS.advTournament, tints.tournament, 'option-icon--tournament')}
          </>
        }
        onTap={() => {
          // Selecting and switching happen in the same tap: coming from another option, the first
          // tap on this one already flips the mode.
          cubit.changeGameOptionRowButtonIndex(OptionIndex.mode);
          cubit.changeIsColorPickerScreenValue();
          // Both icons sit in one button, so a tap on either flips the mode; it does not pick the
          // icon that was touched.
          cubit.toggleGameModeType();
        }}
      />
      <GameOption
        {...common}
        index={OptionIndex.colour}
        label={t('presets.colour')}
        child={icon(ICONS.color_picker, tints.colour, 'option-icon--colour')}
        onTap={() => {
          // Unlike its neighbours this option toggles nothing: a second tap passes the same index
          // and the same true flag again.
          cubit.changeGameOptionRowButtonIndex(OptionIndex.colour);
          cubit.changeIsColorPickerScreenValue({ isColorPickerScreen: true });
        }}
      />
      <GameOption
        {...common}
        index={OptionIndex.face}
        label={t('presets.face')}
        child={
          <>
            {icon(ICONS.digital, tints.digital, 'option-icon--face')}
            {icon(ICONS.analog, tints.analog, 'option-icon--face')}
          </>
        }
        onTap={() => {
          cubit.changeGameOptionRowButtonIndex(OptionIndex.face);
          cubit.changeIsColorPickerScreenValue();
          // Flips between the two faces, whichever of the two icons was tapped.
          cubit.toggleClockType();
        }}
      />
      <GameOption
        {...common}
        index={OptionIndex.orientation}
        label={t('presets.turned')}
        isPressed={state.faceOrientation === FaceOrientation.turned}
        child={
          <>
            {icon(ICONS.upright, tints.upright, 'option-icon--face')}
            {icon(ICONS.turned, tints.turned, 'option-icon--face')}
          </>
        }
        onTap={() => {
          cubit.changeGameOptionRowButtonIndex(OptionIndex.orientation);
          cubit.changeIsColorPickerScreenValue();
          // The button's pressed state is read from the same field as the icon tints, so what is
          // announced and what is drawn change together.
          cubit.toggleFaceOrientation();
        }}
      />
      <GameOption
        {...common}
        index={OptionIndex.chess960}
        label={t('common.chess960')}
        child={
          <>
            {icon(ICONS.advRandomGray, tints.chess960Gray, 'option-icon--dice')}
            {icon(ICONS.advRandomColor, tints.chess960Color, 'option-icon--knight')}
          </>
        }
        onTap={() => {
          // The option is marked as selected before the route changes; the row's dice then take
          // iconGray2 and the knight iconGray3.
          cubit.changeGameOptionRowButtonIndex(OptionIndex.chess960);
          navigator.push('/fischer');
        }}
      />
      <GameOption
        {...common}
        index={OptionIndex.sound}
        buttonType="sound"
        label={t('common.sound')}
        child={icon(
          state.isSoundMuteSelected ? ICONS.speakerOff : ICONS.speakerOn,
          tints.sound,
          'option-icon--speaker',
        )}
        onTap={(button) => {
          cubit.changeGameOptionRowButtonIndex(OptionIndex.sound);
          cubit.changeIsColorPickerScreenValue();
          // The tap itself does not mute or unmute; it only opens the pop-up. The anchor is the
          // whole button, even when the finger landed on the speaker icon inside it.
          openSoundPopUp(button);
        }}
      />
      <GameOption
        {...common}
        index={OptionIndex.help}
        label={t('common.help')}
        child={
          <span className="option-icon-stack">
            {icon(ICONS.advHelpGray, tints.helpGray, 'option-icon--help-disc')}
            {icon(ICONS.advHelpColor, tints.helpColor, 'option-icon--help-mark')}
          </span>
        }
        onTap={() => {
          // The card index goes back to 0 before the route is pushed, so the help does not start
          // from a card left open earlier. The row index is not touched, which keeps the
          // previously selected option highlighted.
          cubit.changeHelpCardIndex(0);
          navigator.push('/instructions');
        }}
      />
    </nav>
  );
}
