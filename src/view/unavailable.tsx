import { useId } from 'react';
import { useMessages } from '../i18n/use_messages';
import type { UnavailableProps } from './chunk_component';
import { escapeMark } from './router/route_stack';
import { useNavigator } from './router/navigator';
import './unavailable.css';

/** The button that asks for the part now; it says so while the attempt is on its way. */
function RetryButton({ retry, retrying }: UnavailableProps) {
  const { t } = useMessages();
  return (
    <button
      type="button"
      className="unavailable__button"
      aria-disabled={retrying}
      onClick={() => {
        if (!retrying) retry();
      }}
    >
      {t(retrying ? 'load.retrying' : 'load.retry')}
    </button>
  );
}

/**
 * A screen whose code could not be fetched (no network, and not yet kept for offline use): it
 * says so, with the way back and a way to ask again; it is asked for again by itself as well.
 */
export function ScreenUnavailable(props: UnavailableProps) {
  const { t } = useMessages();
  const navigator = useNavigator();
  const textId = useId();
  return (
    <main className="unavailable" aria-labelledby={textId}>
      <p id={textId} className="unavailable__text" role="alert">
        {t('load.failed')}
      </p>
      <div className="unavailable__actions">
        {navigator.canPop && (
          <button
            type="button"
            className="unavailable__button"
            {...escapeMark(true)}
            onClick={() => navigator.pop()}
          >
            {t('common.back')}
          </button>
        )}
        <RetryButton {...props} />
      </div>
    </main>
  );
}

/** A part of a screen that could not be fetched: the rest of the screen goes on without it. */
export function PartUnavailable(props: UnavailableProps) {
  const { t } = useMessages();
  return (
    <div className="unavailable unavailable--part" role="alert">
      <p className="unavailable__text">{t('load.partFailed')}</p>
      <RetryButton {...props} />
    </div>
  );
}

/** A part that may simply be missing until its chunk comes (what lies over the screens). */
export function Nothing() {
  return null;
}
