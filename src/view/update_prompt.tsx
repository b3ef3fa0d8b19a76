import { useRegisterSW } from 'virtual:pwa-register/react';

/** How often a long-running page asks whether a new version has been published. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Checks the service worker script now and then, the way the plugin's docs advise for pages
 * that stay open for days; skipped while offline, which tournament play requires.
 */
function checkPeriodically(swUrl: string, registration: ServiceWorkerRegistration): void {
  setInterval(() => {
    if (registration.installing !== null || !navigator.onLine) return;
    fetch(swUrl, { cache: 'no-store', headers: { 'cache-control': 'no-cache' } })
      .then((response) => (response.status === 200 ? registration.update() : undefined))
      .catch(() => {
        // Offline after all, or the server is away: the next check will try again.
      });
  }, UPDATE_CHECK_MS);
}

/**
 * A small bar at the bottom that offers a downloaded new version: "Update" reloads into it,
 * "Later" hides the offer for this run. Nothing shows while there is no update.
 */
export function UpdatePrompt() {
  const {
    needRefresh: [needRefresh, setNeedRefresh],
    updateServiceWorker,
  } = useRegisterSW({
    onRegisteredSW(swUrl, registration) {
      if (registration !== undefined) checkPeriodically(swUrl, registration);
    },
  });

  if (!needRefresh) return null;
  return (
    <div className="update-prompt" role="status">
      <span className="update-prompt-text">A new version is ready.</span>
      <button type="button" aria-label="Update" onClick={() => void updateServiceWorker(true)}>
        Update
      </button>
      <button type="button" aria-label="Later" onClick={() => setNeedRefresh(false)}>
        Later
      </button>
    </div>
  );
}
