/*
 * Shows the game options and the tournament table, and owns the one pop-up that may hang over
 * them. A button passes its element to an open callback, which builds a session holding the work
 * to do on close and stores it with the button's position. Closing through that session writes to
 * the cubit first and then clears the pop-up state, which makes the column live again and lets
 * focus return. Back and unmounting go through the same session, so the cubit hears of those
 * closes too.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { SOUND_POPUP } from '../../cubit/game/game_cubit_sound_popup';
import { useCubit } from '../../cubit/use_cubit';
import { useMessages } from '../../i18n/use_messages';
import { GameMode } from '../../util/enums';
import { ALL_MOVES } from '../../model/tournament_game_model';
import { sizeProperties } from '../../util/size_config';
import { useSizeConfig } from '../use_size_config';
import { useGameCubit } from '../app_context';
import { ColorPickerScreen } from './color_picker_screen';
import { HalvornSafeArea } from '../halvorn_safe_area';
import { GameOptionsRow } from '../presets/game_options_row';
import { anchorOf, PopUpSession, type Anchor } from '../presets/pop_up';
import { PresetRow, type WheelCellKind } from '../presets/preset_row';
import { ScrollWheelPopUp, stopCellPopUpTimers } from '../presets/scroll_wheel_pop_up';
import { SoundScrollWheelPopUp } from '../presets/sound_scroll_wheel_pop_up';
import { TournamentAlertText } from '../presets/tournament_alert_text';
import { useNavigator } from '../router/navigator';
import { useBackAction } from '../router/route_stack';
import '../fonts.css';
import '../game_screen.css';
import '../presets/presets.css';

/** The open pop-up, if any, with the box of the button it hangs from. */
type OpenPopUp =
  | {
      readonly kind: 'cell';
      /**
       * Zero-based: 0, 1 and 2 match the three rows rendered below.
       */
      readonly periodIndex: number;
      readonly cell: WheelCellKind;
      readonly anchor: Anchor;
      /**
       * Created once per opening and kept when the anchor is replaced. Its close is what runs the
       * cubit work, so clearing the state directly would skip that work.
       */
      readonly session: PopUpSession;
    }
  | { readonly kind: 'sound'; readonly anchor: Anchor; readonly session: PopUpSession };

/**
 * The presets screen: the option row, and below it the tournament table as three sentences
 * whose cells open small wheel pop-ups (or the colour grid while the colour option is chosen).
 */
export function PresetsScreen() {
  const cubit = useGameCubit();
  const navigator = useNavigator();
  const state = useCubit(cubit);
  const size = useSizeConfig();
  const { t } = useMessages();
  const screen = useRef<HTMLElement>(null);
  const [popUp, setPopUp] = useState<OpenPopUp | null>(null);
  // A ref rather than state, since changing it needs no render. It is set when a pop-up opens and
  // emptied after it closes.
  const opener = useRef<HTMLElement | null>(null);

  const afterClose = useCallback(() => setPopUp(null), []);

  // Focus goes back to the button that opened the pop-up, once the screen is live again.
  useEffect(() => {
    // Also runs on mount, where there is no opener and nothing gets focus. On a close, the render
    // that cleared the pop-up has already lifted inert from the column, and an inert button could
    // not take focus.
    if (popUp !== null) return;
    const button = opener.current;
    opener.current = null;
    // The button may have left the page meanwhile, for instance when its row was hidden or the
    // colour grid replaced the table.
    if (button?.isConnected === true) button.focus({ preventScroll: true });
  }, [popUp]);

  const openCellPopUp = useCallback(
    (periodIndex: number, cell: WheelCellKind, element: HTMLElement) => {
      if (screen.current === null) return;
      opener.current = element;
      // The callback keeps the period and cell of this opening. On close it stops the timers, has
      // the cubit update the moves for that cell, and then takes the pop-up down without waiting
      // for the update to finish.
      const session = new PopUpSession(() => {
        stopCellPopUpTimers(cubit);
        void cubit.updateTournamentMoves(periodIndex, cell);
        afterClose();
      });
      setPopUp({
        kind: 'cell',
        periodIndex,
        cell,
        anchor: anchorOf(element, screen.current),
        session,
      });
    },
    [cubit, afterClose],
  );

  const openSoundPopUp = useCallback(
    (element: HTMLElement) => {
      if (screen.current === null) return;
      opener.current = element;
      const session = new PopUpSession(() => {
        cubit.soundScrollWheelPopupAction('');
        afterClose();
      });
      // The cubit receives the same session that goes into the state, so both sides refer to one
      // opening.
      cubit.soundScrollWheelPopupAction(SOUND_POPUP, session);
      setPopUp({ kind: 'sound', anchor: anchorOf(element, screen.current), session });
    },
    [cubit, afterClose],
  );

  // A turned or resized screen moves the button a pop-up hangs from: the pop-up follows it.
  useLayoutEffect(() => {
    // As a layout effect this measures before the browser paints, so the pop-up isn't drawn at its
    // old place first. With nothing open the opener is null and the effect ends here.
    const button = opener.current;
    if (button === null || screen.current === null || !button.isConnected) return;
    const anchor = anchorOf(button, screen.current);
    // The updater works on the latest state: a closed pop-up stays closed, and an open one keeps
    // its session and changes only its anchor.
    setPopUp((open) => (open === null ? open : { ...open, anchor }));
  }, [size]);

  // A pop-up left open when the screen goes still reports its close, so nothing is lost.
  const open = useRef(popUp);
  // Without a dependency list this runs after every render and keeps the ref current. The unmount
  // cleanup below is created once and would otherwise see only the null of the first render.
  useEffect(() => {
    open.current = popUp;
  });
  useEffect(() => () => open.current?.session.close(), []);

  useBackAction(() => {
    // An open pop-up uses up the back action: it closes and the presets stay. leavePresets is
    // reached only when nothing is open.
    if (open.current !== null) {
      open.current.session.close();
      return true;
    }
    cubit.leavePresets();
    return false;
  });

  // A period that covers all moves leaves none for later ones, so it hides the rows after it. With
  // moves[0] at 40 and moves[1] at ALL_MOVES, rows 0 and 1 show and row 2 is hidden; with moves[0]
  // at ALL_MOVES only row 0 remains.
  const table = state.tournamentGameValues;

  // The pop-ups are rendered beside the column, not inside it, because the column is inert while
  // one is open and would make them unusable as well.
  return (
    <main
      ref={screen}
      className="presets-screen"
      aria-label={t('common.presets')}
      style={sizeProperties(size) as CSSProperties}
    >
      <HalvornSafeArea>
        <div className="presets-screen__column" inert={popUp !== null}>
          <GameOptionsRow
            cubit={cubit}
            state={state}
            navigator={navigator}
            openSoundPopUp={openSoundPopUp}
          />
          {state.isColorPickerScreenSelected ? (
            <div className="presets-screen__colours">
              <ColorPickerScreen />
            </div>
          ) : (
            <div
              className="presets-screen__table"
              role="group"
              aria-label={t('presets.periods')}
              // Greyed in casual mode: unavailable, which is also why its grey needs no contrast.
              aria-disabled={state.gameMode === GameMode.casual ? true : undefined}
            >
              <TournamentAlertText state={state} />
              <div className="presets-screen__rows">
                <PresetRow
                  periodIndex={0}
                  cubit={cubit}
                  state={state}
                  openCellPopUp={openCellPopUp}
                />
                <PresetRow
                  periodIndex={1}
                  isVisible={table.moves[0] !== ALL_MOVES}
                  cubit={cubit}
                  state={state}
                  openCellPopUp={openCellPopUp}
                />
                <PresetRow
                  periodIndex={2}
                  isVisible={table.moves[0] !== ALL_MOVES && table.moves[1] !== ALL_MOVES}
                  cubit={cubit}
                  state={state}
                  openCellPopUp={openCellPopUp}
                />
              </div>
            </div>
          )}
        </div>
      </HalvornSafeArea>
      {popUp?.kind === 'cell' && (
        <ScrollWheelPopUp
          cubit={cubit}
          periodIndex={popUp.periodIndex}
          kind={popUp.cell}
          anchor={popUp.anchor}
          session={popUp.session}
        />
      )}
      {popUp?.kind === 'sound' && (
        <SoundScrollWheelPopUp cubit={cubit} anchor={popUp.anchor} session={popUp.session} />
      )}
    </main>
  );
}
