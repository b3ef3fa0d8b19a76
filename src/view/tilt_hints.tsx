import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { GameState } from '../cubit/game/game_state';
import { useCubitSelector } from '../cubit/use_cubit';
import { useMessages } from '../i18n/use_messages';
import { GameStatus } from '../util/enums';
import {
  reportsTiltInput,
  type TiltInputReporter,
  type TiltInputStatus,
} from '../platform/browser_orientation_sensor';
import { useGameCubit } from './app_context';
import { useRunningTimeOnly } from './running_time';
import './tilt_hints.css';

/** How long a clock runs without any sensor answer before the keys are suggested. */
export const NO_SENSOR_MS = 3000;

/** How long the key hint stays up. */
export const KEY_HINT_MS = 8000;

// Shown at most once a run, whichever game screen was up.
let keyHintShown = false;

/** Lets a test start from a fresh run. */
export function resetTiltHintsForTest(): void {
  keyHintShown = false;
}

function isClockRunning(state: GameState): boolean {
  const status = state.gameStatus;
  return (
    status === GameStatus.p1thinking ||
    status === GameStatus.p2thinking ||
    status === GameStatus.hourGlassPlayerThinking ||
    status === GameStatus.delaying
  );
}

const NO_REPORTER: TiltInputReporter = {
  status: { permission: 'notNeeded', sensorAnswered: true, keyboardUsed: false },
  subscribeStatus: () => () => {},
};

function useTiltInputStatus(reporter: TiltInputReporter): TiltInputStatus {
  const subscribe = useCallback(
    (notify: () => void) => reporter.subscribeStatus(notify),
    [reporter],
  );
  const get = () => reporter.status;
  return useSyncExternalStore(subscribe, get, get);
}

/**
 * The two lines the tilt input may need: on iOS, why the first tap asks for the motion sensor;
 * and, once, when a clock has run a few seconds with no sensor answering, that the arrow keys
 * hand the move over.
 */
export function TiltHints() {
  const cubit = useGameCubit();
  const { t } = useMessages();
  const sensor = cubit.orientationSensor;
  const reporter = reportsTiltInput(sensor) ? sensor : NO_REPORTER;
  const status = useTiltInputStatus(reporter);
  const running = useCubitSelector(cubit, isClockRunning, Object.is, useRunningTimeOnly(cubit));
  const [keyHint, setKeyHint] = useState(false);

  const silent = !status.sensorAnswered && !status.keyboardUsed;
  useEffect(() => {
    if (!running || !silent || keyHintShown) return;
    const timer = setTimeout(() => {
      keyHintShown = true;
      setKeyHint(true);
    }, NO_SENSOR_MS);
    return () => clearTimeout(timer);
  }, [running, silent]);

  useEffect(() => {
    if (!keyHint) return;
    const timer = setTimeout(() => setKeyHint(false), KEY_HINT_MS);
    return () => clearTimeout(timer);
  }, [keyHint]);

  const showKeyHint = keyHint && !status.keyboardUsed && !status.sensorAnswered;
  if (status.permission !== 'needed' && !showKeyHint) return null;
  return (
    <div className="tilt-hint" role="status">
      {t(status.permission === 'needed' ? 'tilt.motionPermission' : 'tilt.arrowKeys')}
    </div>
  );
}
