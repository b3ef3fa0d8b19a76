import { useState } from 'react';
import { restoredGameOf } from '../cubit/live_game/game_persistence';
import type { GameState } from '../cubit/game/game_state';
import { useCubitSelector } from '../cubit/use_cubit';
import type { MessageKey } from '../i18n/en';
import { messages, type Messages } from '../i18n/messages';
import { useMessages } from '../i18n/use_messages';
import { useGameCubit } from './app_context';
import { useRunningTimeOnly } from './running_time';
import './restored_notice.css';

/** How long the app was away, in its two largest units: "45 s", "1 min 30 s", "2 h 5 min". */
export function awayText(ms: number, m: Messages = messages()): string {
  const seconds = Math.floor(ms / 1000);
  const [d, h, min, s] = [
    Math.floor(seconds / 86_400),
    Math.floor(seconds / 3_600) % 24,
    Math.floor(seconds / 60) % 60,
    seconds % 60,
  ];
  const parts: [number, MessageKey][] = [
    [d, 'restored.days'],
    [h, 'restored.hours'],
    [min, 'restored.minutes'],
    [s, 'restored.seconds'],
  ];
  const first = parts.findIndex(([value]) => value > 0);
  if (first === -1) return m.t('restored.seconds', { n: 0 });
  return parts
    .slice(first, first + 2)
    .filter(([value], i) => i === 0 || value > 0)
    .map(([value, unit]) => m.t(unit, { n: value }))
    .join(' ');
}

/**
 * One line over the game screen after a game was brought back at start: that it was, and how
 * long the app was away. It goes when dismissed, or once the game goes on or is replayed.
 */
export function RestoredNotice({ inert = false }: { readonly inert?: boolean }) {
  const cubit = useGameCubit();
  const messages = useMessages();
  const [restored] = useState(() => restoredGameOf(cubit));
  // Whether the game went on or was replayed since: the one fact read, so that the notice does
  // not render at every hand-over, nor at all when nothing was brought back.
  const [goneOn] = useState(() => {
    const shown = cubit.state.gameStatus;
    return restored === undefined ? () => true : (state: GameState) => state.gameStatus !== shown;
  });
  const [dismissed, setDismissed] = useState(false);
  const over = useCubitSelector(cubit, goneOn, Object.is, useRunningTimeOnly(cubit));
  if (restored === undefined || dismissed || over) return null;
  return (
    <div className="restored-notice" role="status" inert={inert}>
      <span className="restored-notice__text">
        {messages.t('restored.text', { away: awayText(restored.awayMs, messages) })}
      </span>
      <button
        type="button"
        className="restored-notice__close"
        aria-label={messages.t('restored.dismiss')}
        onClick={() => setDismissed(true)}
      >
        ×
      </button>
    </div>
  );
}
