import { useState } from 'react';
import { restoredGameOf } from '../cubit/game_persistence';
import { useCubitSelector } from '../cubit/use_cubit';
import { useGameCubit } from './app_context';
import { useRunningTimeOnly } from './running_time';
import './restored_notice.css';

/** How long the app was away, in its two largest units: "45 s", "1 min 30 s", "2 h 5 min". */
export function awayText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  const [d, h, m, s] = [
    Math.floor(seconds / 86_400),
    Math.floor(seconds / 3_600) % 24,
    Math.floor(seconds / 60) % 60,
    seconds % 60,
  ];
  const parts: [number, string][] = [
    [d, 'd'],
    [h, 'h'],
    [m, 'min'],
    [s, 's'],
  ];
  const first = parts.findIndex(([value]) => value > 0);
  if (first === -1) return '0 s';
  return parts
    .slice(first, first + 2)
    .filter(([value], i) => i === 0 || value > 0)
    .map(([value, unit]) => `${value} ${unit}`)
    .join(' ');
}

/**
 * One line over the game screen after a game was brought back at start: that it was, and how
 * long the app was away. It goes when dismissed, or once the game goes on or is replayed.
 */
export function RestoredNotice({ inert = false }: { readonly inert?: boolean }) {
  const cubit = useGameCubit();
  const [restored] = useState(() => restoredGameOf(cubit));
  const [shownStatus] = useState(() => cubit.state.gameStatus);
  const [dismissed, setDismissed] = useState(false);
  const status = useCubitSelector(
    cubit,
    (state) => state.gameStatus,
    Object.is,
    useRunningTimeOnly(cubit),
  );
  if (restored === undefined || dismissed || status !== shownStatus) return null;
  return (
    <div className="restored-notice" role="status" inert={inert}>
      <span className="restored-notice__text">
        Game restored after {awayText(restored.awayMs)} away
      </span>
      <button
        type="button"
        className="restored-notice__close"
        aria-label="Dismiss"
        onClick={() => setDismissed(true)}
      >
        ×
      </button>
    </div>
  );
}
