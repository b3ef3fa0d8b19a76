import type { CSSProperties } from 'react';
import { MenuOption } from '../model/enums';
import type { GameCubit } from '../cubit/game_cubit';
import type { GameState } from '../cubit/game_state';
import { GameMode, GameSelected } from '../model/enums';
import { STARTS_CLOCK_ATTRIBUTE } from '../platform/first_tap';
import { cssColor } from '../util/colors';
import { useGameCubit } from './app_context';
import { usePressStart } from './press_start';
import { useNavigator, type Navigator } from './router/navigator';
import './menu_button.css';

/** The URL of a picture under public/images. */
export function imageUrl(name: string): string {
  return `${import.meta.env.BASE_URL}images/${name}.png`;
}

/** A tinted picture: the PNG is a mask over a box filled with the colour. */
export function MaskImage({
  name,
  color,
  className,
  style,
}: {
  readonly name: string;
  readonly color: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  const url = `url("${imageUrl(name)}")`;
  return (
    <span
      className={className === undefined ? 'mask-image' : `mask-image ${className}`}
      aria-hidden="true"
      style={{ ...style, backgroundColor: cssColor(color), maskImage: url, WebkitMaskImage: url }}
    />
  );
}

interface OptionLook {
  readonly image: string;
  readonly label: string;
}

const LOOK: Readonly<Record<MenuOption, OptionLook>> = {
  play: { image: 'play', label: 'Play' },
  gimmePlayerOne: { image: 'adjust', label: 'Adjust player 1' },
  gimmePlayerTwo: { image: 'adjust', label: 'Adjust player 2' },
  replay: { image: 'replay', label: 'Replay' },
  settings: { image: 'settings', label: 'Settings' },
  backFromSettings: { image: 'back', label: 'Back' },
  presets: { image: 'presets', label: 'Presets' },
  chessGame: { image: 'chess-off', label: 'Chess' },
  checkersGamer: { image: 'go-off', label: 'Checkers' },
  backgammonGame: { image: 'backgammon-off', label: 'Backgammon' },
  scrabbleGame: { image: 'scrabble-off', label: 'Scrabble' },
  hourGlassPlayerGame: { image: 'hourglass', label: 'Hourglass' },
  backGammonReplay: { image: 'confirm', label: 'Confirm replay' },
  backGammonNotReplay: { image: 'cancel', label: 'Cancel replay' },
  cancelTimeAdjustment: { image: 'cancel', label: 'Cancel adjustment' },
  confirmTimeAdjustment: { image: 'confirm', label: 'Confirm adjustment' },
  addOrSubtractPlayer: { image: 'adjust', label: 'Add or remove player' },
  fischerShuffle: { image: 'fischerShuffle', label: 'Shuffle' },
  fischerBack: { image: 'fischerBack', label: 'Back' },
};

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
}: MenuButtonProps) {
  const cubit = useGameCubit();
  const navigator = useNavigator();
  const press = usePressStart();
  const look = LOOK[option];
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
      aria-label={look.label}
      aria-pressed={pressed}
      aria-disabled={dimmed || undefined}
      data-option={option}
      {...(startsClock ? { [STARTS_CLOCK_ATTRIBUTE]: '' } : {})}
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
        name={look.image}
        color={GAME_BUTTONS.has(option) ? tint : 0xffffffff}
        className="menu-button__icon"
      />
    </button>
  );
}
