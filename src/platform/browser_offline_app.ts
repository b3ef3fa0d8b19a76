/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import { OfflineApp } from './offline_app';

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

let shared: OfflineApp | undefined;

/** The page's one service worker registration, made on first use. */
export function browserOfflineApp(): OfflineApp {
  shared ??= new OfflineApp(
    (options) =>
      registerSW({
        ...options,
        onRegisteredSW(swUrl, registration) {
          options.onRegisteredSW?.(swUrl, registration);
          if (registration !== undefined) checkPeriodically(swUrl, registration);
        },
      }),
    {
      container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
      isSecureContext: window.isSecureContext,
    },
  );
  return shared;
}
