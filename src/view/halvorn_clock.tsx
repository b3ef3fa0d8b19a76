import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { applyToDocument } from '../i18n/messages';
import { useMessages } from '../i18n/use_messages';
import { bindDesignCanvas } from '../platform/design_canvas';
import { ScreenWakeLock } from '../platform/wake_lock';
import { chunkComponent } from './chunk_component';
import { RouteStack, RouteStackController, type RouteTable } from './router/route_stack';
import type { RouteName } from './router/navigator';
import { SplashScreen } from './screens/splash_screen';
import { ScreenUnavailable } from './unavailable';

/** The routes that come after the splash. */
export type AppRoute = Exclude<RouteName, '/splash'>;

const APP_ROUTES: readonly AppRoute[] = [
  '/game',
  '/settings',
  '/presets',
  '/instructions',
  '/fischer',
  '/record',
];

/**
 * Everything behind the splash: the screens with the controller they share, what lies over
 * every screen, and the work that waits until the first screen after the splash is painted.
 */
export interface AppParts {
  readonly screens: Readonly<Record<AppRoute, ComponentType>>;
  /**
   * Shown over whatever screen is on top (the update prompt, the offline notices), from the
   * moment the first screen after the splash has been painted.
   */
  readonly Overlays: ComponentType;
  /** Called once, after the first screen after the splash has been painted. */
  afterFirstScreen(): void;
}

/** Runs `run` once the frame now being prepared has been painted (or a second later at most). */
function afterNextPaint(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  let timer = setTimeout(once, 1000);
  // Hidden pages get no frames; the timer above stands in for them.
  const frame = requestAnimationFrame(() => {
    clearTimeout(timer);
    timer = setTimeout(once, 0);
  });
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The splash first; every other route waits for the app's parts, which come while it shows.
 * `preload` makes each route's screen ready to render at once from the moment they have come.
 */
function routeTable(loadApp: () => Promise<AppParts>) {
  const chunks = APP_ROUTES.map((route) =>
    chunkComponent(() => loadApp().then((parts) => parts.screens[route]), ScreenUnavailable),
  );
  const table = Object.fromEntries([
    ['/splash', SplashScreen],
    ...APP_ROUTES.map((route, i) => [route, chunks[i]?.Component]),
  ]) as RouteTable;
  const preload = () => Promise.all(chunks.map((chunk) => chunk.preload()));
  return { table, preload };
}

let sharedWakeLock: ScreenWakeLock | undefined;

export interface HalvornClockProps {
  /**
   * Loads and starts the rest of the app (the store, the controller, the screens); called at
   * once, and again after a failure. It must start the app only once.
   */
  readonly loadApp: () => Promise<AppParts>;
  /** The screen lock to hold; the browser's own by default. */
  readonly wakeLock?: ScreenWakeLock;
  /** The session history the routes live in; the window's by default. */
  readonly history?: History;
}

/**
 * The root of the app: keeps the screen awake, scales the layout from the design canvas and
 * shows the routes, starting at the splash. The splash needs nothing but this; the rest of the
 * app is fetched and started while it shows.
 */
export function HalvornClock({ loadApp, wakeLock, history }: HalvornClockProps) {
  const [routes] = useState(() => new RouteStackController(history ?? window.history, '/splash'));
  const [{ table, preload }] = useState(() => routeTable(loadApp));
  const [parts, setParts] = useState<AppParts | null>(null);
  const splashGone = useSyncExternalStore(routes.subscribe, () => routes.top.route !== '/splash');

  // Asked for at every render of the root and never released; it is a no-op while held.
  useEffect(() => {
    (wakeLock ?? (sharedWakeLock ??= new ScreenWakeLock())).request();
  });

  // Before the first paint, so that nothing is ever drawn at the wrong scale.
  useLayoutEffect(() => bindDesignCanvas(document.documentElement), []);

  useEffect(() => {
    let live = true;
    // A screen that suspended, even for a moment, would be revealed only on React's timer.
    Promise.all([loadApp(), preload()]).then(
      ([loaded]) => live && setParts(loaded),
      // The route shown after the splash asks again.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [loadApp, preload]);

  const [afterFirstScreenDone, setAfterFirstScreenDone] = useState(false);
  useEffect(() => {
    if (parts === null || !splashGone || afterFirstScreenDone) return;
    return afterNextPaint(() => {
      setAfterFirstScreenDone(true);
      parts.afterFirstScreen();
    });
  }, [parts, splashGone, afterFirstScreenDone]);

  const messages = useMessages();
  useEffect(() => applyToDocument(messages), [messages]);

  const Overlays = parts?.Overlays;
  return (
    <>
      <RouteStack controller={routes} routes={table} />
      {Overlays !== undefined && afterFirstScreenDone && (
        <Suspense fallback={null}>
          <Overlays />
        </Suspense>
      )}
    </>
  );
}
