import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import type { AppParts } from './view/halvorn_clock';
import { HalvornClock } from './view/halvorn_clock';

let started: Promise<AppParts> | undefined;

/** Fetches and starts the rest of the app once; a failed fetch is tried again at the next call. */
function loadApp(): Promise<AppParts> {
  started ??= import('./app_start')
    .then((module) => module.startApp())
    .catch((error: unknown) => {
      started = undefined;
      throw error;
    });
  return started;
}

/**
 * Starts the app: the splash at once (the page already draws it before any script runs), and,
 * while it shows, the store, the controller and the game screen, fetched as a chunk of their
 * own so that nothing waits for them.
 */
export function main(container: HTMLElement): void {
  void loadApp().catch(() => {});
  createRoot(container).render(
    <StrictMode>
      <HalvornClock loadApp={loadApp} />
    </StrictMode>,
  );
}

const container = document.getElementById('root');
if (container !== null) main(container);
