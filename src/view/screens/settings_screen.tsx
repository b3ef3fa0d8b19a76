/*
 * Lays out the settings for a game: the row of games, the wheels, and the titles beneath them. A
 * selector cuts the cubit's state down to the few fields that the layout depends on, and every
 * label and highlight is derived from that view. Taps go back to the cubit through the menu
 * buttons and the auto-mode button, and the resulting state returns through the selector. The
 * wheels themselves are drawn by ScrollWheelsContainer, which receives the game row, the auto-mode
 * button and the titles as slots. Leaving by the router's back action commits what the wheels
 * hold.
 */
import { useCallback, type CSSProperties } from 'react';
import backgammon from '../../../assets/images/backgammon-off.svg';
import chess from '../../../assets/images/chess-off.svg';
import checkers from '../../../assets/images/go-off.svg';
import hourglass from '../../../assets/images/hourglass.svg';
import scrabble from '../../../assets/images/scrabble-off.svg';
import type { GameState } from '../../cubit/game/game_state';
import { useCubitSelector } from '../../cubit/use_cubit';
import { useMessages } from '../../i18n/use_messages';
import { GameMode, GameSelected, HourGlassAutoMode, MenuOption } from '../../util/enums';
import { activeColor } from '../../util/constant';
import { sizeProperties } from '../../util/size_config';
import { HalvornTextStyle, textUnits } from '../../util/typography';
import { useGameCubit } from '../app_context';
import { shallowEqualExcept } from '../clock';
import { drawings, type Drawing } from '../drawing';
import { HalvornSafeArea } from '../halvorn_safe_area';
import { MenuButton } from '../menu_button';
import { useBackAction } from '../router/route_stack';
import { GradientOverlay } from '../settings/gradient_overlay';
import { ScrollWheelsContainer } from '../settings/scroll_wheels_container';
import { scrollWheelSecondsTitle } from '../settings/scroll_wheel_seconds_title';
import { useSizeConfig } from '../use_size_config';
import '../fonts.css';
import '../settings/settings_screen.css';

/** Colour of the games not chosen. */
const UNCHOSEN_GAME = 0xff9e9e9e;

/**
 * The keys name the drawings that GAMES below looks up; checkers uses the one under `go-off`.
 */
const ICONS = drawings({
  'chess-off': chess,
  'go-off': checkers,
  'backgammon-off': backgammon,
  'scrabble-off': scrabble,
  hourglass,
});

/**
 * Ties each menu option to the game it stands for and to its drawing. The order here is the order
 * on screen and for the Tab key. The option serves as the React key, while the game is compared
 * with the selected one to set the tint and the pressed state.
 */
const GAMES: readonly (readonly [MenuOption, GameSelected, Drawing])[] = [
  [MenuOption.chessGame, GameSelected.chess, ICONS['chess-off']],
  [MenuOption.checkersGamer, GameSelected.checkers, ICONS['go-off']],
  [MenuOption.backgammonGame, GameSelected.backGammon, ICONS['backgammon-off']],
  [MenuOption.scrabbleGame, GameSelected.scrabble, ICONS['scrabble-off']],
  [MenuOption.hourGlassPlayerGame, GameSelected.hourGlass, ICONS.hourglass],
];

/**
 * The part of the state that this screen draws from. `gameSelected` marks the button in the row,
 * whereas `recordGame`, the name in the selected values, decides the titles and the hourglass
 * layout. A new field that affects the layout has to be added here and in the selector, or its
 * changes may not cause a render.
 */
interface SettingsView {
  readonly state: GameState;
  readonly gameSelected: GameSelected;
  readonly recordGame: string;
  readonly gameMode: GameMode;
  readonly timeControlType: GameState['timeControlType'];
  readonly hourGlassAutoMode: GameState['hourGlassAutoMode'];
}

/**
 * Leaves `state` out of the comparison: a new state object that changes none of the other fields
 * counts as the same view. The `state` handed to the menu buttons can therefore be older than the
 * cubit's current one.
 */
const sameSettingsView = shallowEqualExcept<SettingsView>('state');

/**
 * Where a casual game is configured: the game, its main time and the amount of its time
 * control, each on a wheel. Leaving by Back, Presets or the system back commits the wheels.
 */
export function SettingsScreen() {
  const cubit = useGameCubit();
  const size = useSizeConfig();
  const { t } = useMessages();
  // Uses nothing from the component, so the empty dependency list is right and the selector keeps
  // one identity across renders.
  const select = useCallback(
    (state: GameState): SettingsView => ({
      state,
      gameSelected: state.gameSelected,
      recordGame: state.selectedGameValues.gameName,
      gameMode: state.gameMode,
      timeControlType: state.timeControlType,
      hourGlassAutoMode: state.hourGlassAutoMode,
    }),
    [],
  );
  const view = useCubitSelector(cubit, select, sameSettingsView);
  // Runs when the route is closed by the back action. The commit's result is dropped with `void`,
  // so closing does not wait for it.
  useBackAction(() => {
    void cubit.commitScrollWheelSettings();
  });

  // Both conditions are needed: the hourglass game in another mode keeps the ordinary "main" title
  // and gets no auto-mode button, because `overSecond` is then false. The same flag also picks the
  // font size of the minutes title.
  const casualHourGlass =
    view.recordGame === GameSelected.hourGlass && view.gameMode === GameMode.casual;
  const minutesTitle = t(casualHourGlass ? 'settings.minutesPerTurn' : 'settings.main');
  return (
    <main
      className="settings-screen"
      aria-label={t('common.settings')}
      style={sizeProperties(size) as CSSProperties}
    >
      <HalvornSafeArea>
        <div className="settings-area">
          <ScrollWheelsContainer
            middle={
              <div className="settings-games" role="group" aria-label={t('settings.game')}>
                {GAMES.map(([option, game, icon]) => (
                  <MenuButton
                    key={option}
                    option={option}
                    drawing={icon}
                    state={view.state}
                    tint={game === view.gameSelected ? activeColor : UNCHOSEN_GAME}
                    pressed={game === view.gameSelected}
                  />
                ))}
              </div>
            }
            overSecond={
              casualHourGlass && (
                <button
                  type="button"
                  className="settings-auto-mode"
                  onClick={() => cubit.togglehourGlassAutoMode()}
                >
                  <span
                    style={{
                      ...HalvornTextStyle.scrollWheelSecondsTitle,
                      fontSize: textUnits(25),
                      lineHeight: 1,
                    }}
                  >
                    {t(
                      view.hourGlassAutoMode === HourGlassAutoMode.pause
                        ? 'settings.autoPause'
                        : 'settings.autoAdvance',
                    )}
                  </span>
                </button>
              )
            }
            under={
              <div className="settings-titles">
                <div className="settings-titles__minutes">
                  <span
                    style={{
                      ...HalvornTextStyle.scrollWheelMinutesTitle,
                      fontSize: casualHourGlass ? textUnits(26) : 25,
                      lineHeight: 1,
                    }}
                  >
                    {minutesTitle}
                  </span>
                </div>
                <div className="settings-titles__gap" />
                <div className="settings-titles__seconds">
                  {scrollWheelSecondsTitle(cubit, t, {
                    recordGame: view.recordGame,
                    gameMode: view.gameMode,
                    timeControlType: view.timeControlType,
                  })}
                </div>
              </div>
            }
          />
          <GradientOverlay />
        </div>
      </HalvornSafeArea>
    </main>
  );
}
