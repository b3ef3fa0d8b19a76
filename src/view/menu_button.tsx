import type { CSSProperties } from 'react';
import adjust from '../../assets/images/adjust.svg';
import cancel from '../../assets/images/cancel.svg';
import confirm from '../../assets/images/confirm.svg';
import gameRecord from '../../assets/images/game-record.svg';
import play from '../../assets/images/play.svg';
import replay from '../../assets/images/replay.svg';
import settings from '../../assets/images/settings.svg';
import type { MessageKey } from '../i18n/en';
import { useMessages } from '../i18n/use_messages';
import { MenuOption } from '../util/enums';
import type { GameCubit } from '../cubit/game/game_cubit';
import type { GameState } from '../cubit/game/game_state';
import { GameMode, GameSelected } from '../util/enums';
import { STARTS_CLOCK_ATTRIBUTE } from '../platform/first_tap';
import { cssColor } from '../util/colors';
import { useGameCubit } from './app_context';
import { drawings, type Drawing } from './drawing';
import { usePressStart } from './press_start';
import { useNavigator, type Navigator } from './router/navigator';
import { escapeMark } from './router/route_stack';
import './menu_button.css';

/** A tinted picture: the drawing is a mask over a box filled with the colour. */
export function MaskImage({
  drawing,
  color,
  className,
  style,
}: {
  readonly drawing: Drawing;
  readonly color: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  const url = `url("${drawing.src}")`;
  return (
    <span
      className={className === undefined ? 'mask-image' : `mask-image ${className}`}
      aria-hidden="true"
      data-image={drawing.name}
      style={{ ...style, backgroundColor: cssColor(color), maskImage: url, WebkitMaskImage: url }}
    />
  );
}

/** The game screen's icons; the screens in chunks of their own give theirs to their buttons. */
const ICONS = drawings({
  play,
  adjust,
  replay,
  settings,
  confirm,
  cancel,
  'game-record': gameRecord,
});

interface OptionLook {
  /** The icon, unless the screen showing the button brings it. */
  readonly image?: Drawing;
  /** The accessible name; a player number fills the adjust buttons' names. */
  readonly label: MessageKey;
  readonly player?: number;
}

const LOOK: Readonly<Record<MenuOption, OptionLook>> = {
  play: { image: ICONS.play, label: 'menu.play' },
  gimmePlayerOne: { image: ICONS.adjust, label: 'menu.adjustPlayer', player: 1 },
  gimmePlayerTwo: { image: ICONS.adjust, label: 'menu.adjustPlayer', player: 2 },
  replay: { image: ICONS.replay, label: 'menu.replay' },
  settings: { image: ICONS.settings, label: 'common.settings' },
  backFromSettings: { label: 'common.back' },
  presets: { label: 'common.presets' },
  chessGame: { label: 'settings.chess' },
  checkersGamer: { label: 'settings.checkers' },
  backgammonGame: { label: 'settings.backgammon' },
  scrabbleGame: { label: 'settings.scrabble' },
  hourGlassPlayerGame: { label: 'settings.hourglass' },
  backGammonReplay: { image: ICONS.confirm, label: 'menu.confirmReplay' },
  backGammonNotReplay: { image: ICONS.cancel, label: 'menu.cancelReplay' },
  cancelTimeAdjustment: { image: ICONS.cancel, label: 'adjust.cancel' },
  confirmTimeAdjustment: { image: ICONS.confirm, label: 'adjust.confirm' },
  addOrSubtractPlayer: { image: ICONS.adjust, label: 'adjust.players' },
  fischerShuffle: { label: 'chess960.shuffle' },
  fischerBack: { label: 'common.back' },
  gameRecord: { image: ICONS['game-record'], label: 'common.gameRecord' },
};

/** The options Escape presses: a screen's way back, the cancel of what is open. */
const ESCAPE_OPTIONS: ReadonlySet<MenuOption> = new Set([
  MenuOption.backFromSettings,
  MenuOption.cancelTimeAdjustment,
  MenuOption.backGammonNotReplay,
]);

const GAME_BUTTONS: ReadonlySet<MenuOption> = new Set([
  MenuOption.chessGame,
  MenuOption.checkersGamer,
  MenuOption.backgammonGame,
  MenuOption.scrabbleGame,
  MenuOption.hourGlassPlayerGame,
]);

/**
 * What a tap on the option does. `pressedAtMs` is the time stamp of the input that began the
 * press: a clock started by it runs from then.
 */
export function runMenuOption(
  option: MenuOption,
  cubit: GameCubit,
  navigator: Navigator,
  state: GameState,
  pressedAtMs?: number,
): void {
  switch (option) {
    case MenuOption.play:
      return cubit.resumeGame(pressedAtMs);
    case MenuOption.gimmePlayerOne:
      return cubit.gimme(1);
    case MenuOption.gimmePlayerTwo:
      return cubit.gimme(2);
    case MenuOption.replay:
      if (state.gameSelected === GameSelected.backGammon && state.gameMode === GameMode.casual) {
        return cubit.protectReplayButton(true);
      }
      return cubit.resetGame();
    case MenuOption.settings:
      cubit.changeGameOptionScreenToDefault();
      return navigator.push(state.gameMode === GameMode.casual ? '/settings' : '/presets');
    case MenuOption.backFromSettings:
      void cubit.commitScrollWheelSettings();
      return navigator.popUntil('/game');
    case MenuOption.presets:
      void cubit.commitScrollWheelSettings();
      return navigator.replace('/presets');
    case MenuOption.chessGame:
      return void cubit.chessGameSelected();
    case MenuOption.checkersGamer:
      return void cubit.checkerGameSelected();
    case MenuOption.backgammonGame:
      return void cubit.backGammonGameSelected();
    case MenuOption.scrabbleGame:
      return void cubit.scrabbleGameSelected();
    case MenuOption.hourGlassPlayerGame:
      return void cubit.hourGlassPlayerGameSelected();
    case MenuOption.backGammonReplay:
      return cubit.resetGame();
    case MenuOption.backGammonNotReplay:
      return cubit.protectReplayButton(false);
    case MenuOption.cancelTimeAdjustment:
      return cubit.cancelTimeAdjustment();
    case MenuOption.confirmTimeAdjustment:
      return cubit.confirmTimeAdjustment();
    case MenuOption.addOrSubtractPlayer:
      if (state.isPlayerAdjustmentButtonDisabled) return;
      return cubit.addOrSubtractPlayer();
    case MenuOption.gameRecord:
      return navigator.push('/record');
    case MenuOption.fischerShuffle:
    case MenuOption.fischerBack:
      // The Chess960 screen has buttons of its own for these.
      return;
  }
}

export interface MenuButtonProps {
  readonly option: MenuOption;
  /** Colour of the icon; the five game buttons are tinted by their caller. */
  readonly tint?: number;
  /** The state when the button was made. */
  readonly state: GameState;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** For the game buttons: whether this game is the chosen one. */
  readonly pressed?: boolean;
  /** The icon, for the buttons of screens that bring their own. */
  readonly drawing?: Drawing;
}

/**
 * The icon button of the menus. Its whole box, much larger than the icon, takes the tap: a
 * player reaching across a table rarely hits a 45-pixel target.
 */
export function MenuButton({
  option,
  tint = 0xffffffff,
  state,
  className,
  style,
  pressed,
  drawing,
}: MenuButtonProps) {
  const cubit = useGameCubit();
  const navigator = useNavigator();
  const press = usePressStart();
  const { t } = useMessages();
  const look = LOOK[option];
  const icon = drawing ?? look.image;
  if (icon === undefined) throw new Error(`No icon given for the ${option} button`);
  const startsClock = option === MenuOption.play;
  const kind = GAME_BUTTONS.has(option)
    ? 'game'
    : option === MenuOption.backFromSettings || option === MenuOption.presets
      ? 'top'
      : option === MenuOption.play
        ? 'play'
        : 'icon';
  const dimmed =
    option === MenuOption.addOrSubtractPlayer && state.isPlayerAdjustmentButtonDisabled;
  const classes = ['menu-button', `menu-button--${kind}`];
  if (option === MenuOption.backgammonGame) classes.push('menu-button--gap');
  if (className !== undefined) classes.push(className);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-label={t(look.label, { player: look.player ?? '' })}
      aria-pressed={pressed}
      aria-disabled={dimmed || undefined}
      data-option={option}
      {...(startsClock ? { [STARTS_CLOCK_ATTRIBUTE]: '' } : {})}
      {...escapeMark(ESCAPE_OPTIONS.has(option))}
      style={{ ...style, opacity: dimmed ? 0.6 : undefined }}
      onPointerDown={startsClock ? press.onPointerDown : undefined}
      onKeyDown={startsClock ? press.onKeyDown : undefined}
      onClick={(event) =>
        runMenuOption(
          option,
          cubit,
          navigator,
          state,
          startsClock ? press.stampOf(event) : undefined,
        )
      }
    >
      <MaskImage
        drawing={icon}
        color={GAME_BUTTONS.has(option) ? tint : 0xffffffff}
        className="menu-button__icon"
      />
    </button>
  );
}
