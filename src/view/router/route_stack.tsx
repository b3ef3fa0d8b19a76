import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type RefObject,
} from 'react';
import { onEscapeOutOfFullscreen } from '../../platform/fullscreen';
import { NavigatorContext, type Navigator, type RouteName } from './navigator';

/** Every route of the app, in no particular order. */
export const ROUTE_NAMES: readonly RouteName[] = [
  '/splash',
  '/game',
  '/settings',
  '/presets',
  '/instructions',
  '/fischer',
  '/record',
];

/** One opened route; the key tells two visits of the same route apart. */
export interface RouteEntry {
  readonly key: number;
  readonly route: RouteName;
}

/** The part of `window.history` the stack uses; tests give a fake session history. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
  go(delta: number): void;
}

/** The property of our history entries' state: the whole stack as it was at that entry. */
const STACK_PROPERTY = 'halvornRoutes';

function isRouteName(value: unknown): value is RouteName {
  return typeof value === 'string' && (ROUTE_NAMES as readonly string[]).includes(value);
}

/** The stack saved in a history entry, or null for an entry that is not ours. */
function entriesOf(state: unknown): RouteEntry[] | null {
  if (typeof state !== 'object' || state === null) return null;
  const saved = (state as Record<string, unknown>)[STACK_PROPERTY];
  if (!Array.isArray(saved) || saved.length === 0) return null;
  const entries: RouteEntry[] = [];
  for (const item of saved as unknown[]) {
    const { key, route } = (item ?? {}) as { key?: unknown; route?: unknown };
    if (typeof key !== 'number' || !isRouteName(route)) return null;
    entries.push({ key, route });
  }
  return entries;
}

function sameStack(a: readonly RouteEntry[], b: readonly RouteEntry[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry.key === b[i]?.key);
}

/** True when `shorter` is `longer` with routes closed off its top. */
function isClosingOf(shorter: readonly RouteEntry[], longer: readonly RouteEntry[]): boolean {
  return (
    shorter.length < longer.length && shorter.every((entry, i) => entry.key === longer[i]?.key)
  );
}

/** The URL shown for a route: the app's base path and the route, keeping the query. */
export function urlOfRoute(route: RouteName, base = import.meta.env.BASE_URL, search = ''): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return root + route.slice(1) + search;
}

/** A history change that has to be made in order; `go` completes only at its popstate. */
type HistoryEffect = { readonly go: number } | { readonly apply: () => void };

/**
 * The stack of open routes, kept in step with the browser's session history: every entry we
 * push carries the whole stack, so whatever entry the browser goes back (or forward) to tells
 * which routes are open. The stack changes at once when asked; the history follows in order,
 * and a traversal (`history.go`) holds the later changes until its popstate has arrived.
 */
export class RouteStackController {
  readonly #history: HistoryLike;
  readonly #urlOf: (route: RouteName) => string;
  readonly #listeners = new Set<() => void>();
  readonly #backHandlers = new Map<number, (() => boolean)[]>();
  #entries: readonly RouteEntry[];
  #nextKey = 0;
  readonly #effects: HistoryEffect[] = [];
  #traversing = false;
  /** Navigation asked for by a back handler, run once the history has been put back. */
  #deferred: (() => void)[] | null = null;

  constructor(
    history: HistoryLike,
    initial: RouteName,
    urlOf: (route: RouteName) => string = (route) => urlOfRoute(route),
  ) {
    this.#history = history;
    this.#urlOf = urlOf;
    this.#entries = [this.#newEntry(initial)];
    // The entry the app was opened on becomes the bottom of our stack: every start shows the
    // initial route, whatever URL the app was opened at.
    this.#history.replaceState(this.#stamp(this.#entries), '', this.#urlOf(initial));
  }

  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  get top(): RouteEntry {
    const top = this.#entries.at(-1);
    if (top === undefined) throw new Error('empty route stack');
    return top;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  push(route: RouteName): void {
    if (this.#defer(() => this.push(route))) return;
    const entries = [...this.#entries, this.#newEntry(route)];
    this.#set(entries);
    this.#queue({
      apply: () => this.#history.pushState(this.#stamp(entries), '', this.#urlOf(route)),
    });
  }

  replace(route: RouteName): void {
    if (this.#defer(() => this.replace(route))) return;
    const entries = [...this.#entries.slice(0, -1), this.#newEntry(route)];
    this.#set(entries);
    this.#queue({ apply: () => this.#replaceHistory(entries) });
  }

  /** Closes the top route; the bottom one stays. */
  pop(): void {
    if (this.#defer(() => this.pop())) return;
    if (this.#entries.length <= 1) return;
    this.#set(this.#entries.slice(0, -1));
    this.#queue({ go: -1 });
  }

  /** Closes routes above the newest `route`; when it is not open, clears to it instead. */
  popUntil(route: RouteName): void {
    if (this.#defer(() => this.popUntil(route))) return;
    const index = this.#entries.map((entry) => entry.route).lastIndexOf(route);
    if (index < 0) {
      this.clearTo(route);
      return;
    }
    const closed = this.#entries.length - 1 - index;
    if (closed === 0) return;
    this.#set(this.#entries.slice(0, index + 1));
    this.#queue({ go: -closed });
  }

  /**
   * Leaves `route` as the only open one. When it is already at the bottom that screen is kept,
   * as after going back; otherwise a new one opens.
   */
  clearTo(route: RouteName): void {
    if (this.#defer(() => this.clearTo(route))) return;
    const bottom = this.#entries[0];
    const closed = this.#entries.length - 1;
    const keep = bottom !== undefined && bottom.route === route;
    if (keep && closed === 0) return;
    const entries = keep ? [bottom] : [this.#newEntry(route)];
    this.#set(entries);
    if (closed > 0) this.#queue({ go: -closed });
    if (!keep) this.#queue({ apply: () => this.#replaceHistory(entries) });
  }

  /**
   * Lets the screen of an entry intercept the system back action: a handler that returns true
   * keeps its route open. The newest handler is asked first. Returns the function that removes it.
   */
  addBackHandler(key: number, handler: () => boolean): () => void {
    const handlers = this.#backHandlers.get(key) ?? [];
    handlers.push(handler);
    this.#backHandlers.set(key, handlers);
    return () => {
      const list = this.#backHandlers.get(key);
      if (list === undefined) return;
      const index = list.lastIndexOf(handler);
      if (index >= 0) list.splice(index, 1);
      if (list.length === 0) this.#backHandlers.delete(key);
    };
  }

  /** To be called with each `popstate` event's state. */
  handlePopState(state: unknown): void {
    if (this.#traversing) {
      // The traversal we asked for has landed; the stack already shows where it goes.
      this.#traversing = false;
      this.#drain();
      return;
    }
    const next = entriesOf(state);
    // Not one of ours (a fragment link, say): nothing to open or close.
    if (next === null || sameStack(next, this.#entries)) return;
    const current = this.#entries;
    if (isClosingOf(next, current) && this.#askBackHandlers()) {
      // Put back the entries the browser went back over, so that the stack and history agree.
      for (let depth = next.length + 1; depth <= current.length; depth++) {
        const entries = current.slice(0, depth);
        this.#history.pushState(this.#stamp(entries), '', this.#urlOf(this.#routeAt(entries)));
      }
    } else {
      this.#nextKey = Math.max(this.#nextKey, ...next.map((entry) => entry.key + 1));
      this.#set(next);
    }
    this.#runDeferred();
  }

  /** True when a handler of the top screen keeps it open. */
  #askBackHandlers(): boolean {
    const handlers = this.#backHandlers.get(this.top.key);
    if (handlers === undefined) return false;
    this.#deferred = [];
    try {
      return [...handlers].reverse().some((handler) => handler());
    } catch {
      // A failing screen must not trap the user on it.
      return false;
    }
  }

  #runDeferred(): void {
    const deferred = this.#deferred ?? [];
    this.#deferred = null;
    for (const run of deferred) run();
  }

  /** While a back handler runs, its navigation waits until the history has been restored. */
  #defer(run: () => void): boolean {
    if (this.#deferred === null) return false;
    this.#deferred.push(run);
    return true;
  }

  #newEntry(route: RouteName): RouteEntry {
    return { key: this.#nextKey++, route };
  }

  #routeAt(entries: readonly RouteEntry[]): RouteName {
    return entries.at(-1)?.route ?? '/game';
  }

  #stamp(entries: readonly RouteEntry[]): Record<string, unknown> {
    return { [STACK_PROPERTY]: entries.map(({ key, route }) => ({ key, route })) };
  }

  #replaceHistory(entries: readonly RouteEntry[]): void {
    this.#history.replaceState(this.#stamp(entries), '', this.#urlOf(this.#routeAt(entries)));
  }

  #set(entries: readonly RouteEntry[]): void {
    const open = new Set(entries.map((entry) => entry.key));
    for (const key of this.#backHandlers.keys()) {
      if (!open.has(key)) this.#backHandlers.delete(key);
    }
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }

  #queue(effect: HistoryEffect): void {
    this.#effects.push(effect);
    this.#drain();
  }

  #drain(): void {
    while (!this.#traversing) {
      const effect = this.#effects.shift();
      if (effect === undefined) return;
      if ('go' in effect) {
        this.#traversing = true;
        this.#history.go(effect.go);
      } else {
        effect.apply();
      }
    }
  }
}

/** The route a screen is shown in, for the hooks below. */
interface RouteEntryScope {
  readonly entry: RouteEntry;
  readonly isCurrent: boolean;
  readonly controller: RouteStackController;
}

const RouteEntryContext = createContext<RouteEntryScope | null>(null);

/** The route the calling screen is shown in, and whether it is the one on top. */
export function useRouteEntry(): { readonly route: RouteName; readonly isCurrent: boolean } {
  const scope = useContext(RouteEntryContext);
  if (scope === null) throw new Error('useRouteEntry outside the route stack');
  return { route: scope.entry.route, isCurrent: scope.isCurrent };
}

/**
 * Intercepts the system back action (the Android back gesture, the browser's back) while the
 * calling screen is on top. Return true to keep the screen open; anything else lets it close
 * (after, say, saving what it shows). Navigation called from the handler runs after it.
 */
export function useBackAction(handler: () => boolean | void): void {
  const scope = useContext(RouteEntryContext);
  if (scope === null) throw new Error('useBackAction outside the route stack');
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const { controller, entry } = scope;
  useEffect(
    () => controller.addBackHandler(entry.key, () => latest.current() === true),
    [controller, entry.key],
  );
}

/**
 * Marks the control that Escape presses on its screen: the screen's own way back, or the cancel
 * of what is open on it (the time adjustment, the replay question).
 */
export const ESCAPE_ATTRIBUTE = 'data-escape';

/** Spread on a control: the mark that Escape presses it when `marked`, nothing otherwise. */
export function escapeMark(marked: boolean): Readonly<Record<string, string>> {
  return marked ? { [ESCAPE_ATTRIBUTE]: '' } : {};
}

/**
 * While the layer is on top, Escape presses its marked control that can be reached, unless
 * something took the key first: a pop-up closing, a native dialog cancelling itself. Above the
 * bottom screen, the Escape that the browser keeps to leave full screen counts as well, so that
 * one press goes back there too.
 */
function useEscapeKey(
  layer: RefObject<HTMLElement | null>,
  isCurrent: boolean,
  isBottom: boolean,
): void {
  useEffect(() => {
    if (!isCurrent) return undefined;
    /** Presses the marked control; false when there is none to press. */
    const press = (): boolean => {
      const element = layer.current;
      if (element === null || element.ownerDocument.querySelector('dialog[open]') !== null) {
        return false;
      }
      const control = [...element.querySelectorAll<HTMLElement>(`[${ESCAPE_ATTRIBUTE}]`)].find(
        (candidate) => candidate.closest('[inert]') === null,
      );
      control?.click();
      return control !== undefined;
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (press()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    const stopWatching = isBottom ? undefined : onEscapeOutOfFullscreen(document, press);
    return () => {
      document.removeEventListener('keydown', onKey);
      stopWatching?.();
    };
  }, [layer, isCurrent, isBottom]);
}

/** What can take the focus on a screen, in the order Tab visits it. */
const FOCUSABLE =
  'button:not(:disabled), [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * How to find a control again in a screen drawn anew: by its option or its accessible name;
 * null for one that has neither.
 */
function controlSelector(control: Element): string | null {
  const quoted = (value: string) => `"${value.replace(/["\\]/g, '\\$&')}"`;
  const option = control.getAttribute('data-option');
  if (option !== null) return `[data-option=${quoted(option)}]`;
  const label = control.getAttribute('aria-label');
  return label === null ? null : `[aria-label=${quoted(label)}]`;
}

/** The length of the horizontal slide; the stylesheet's keyframes take it from here. */
export const TRANSITION_MS = 300;

function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** A change of the top route being animated: forward slides in from the right, back reverses. */
interface Transition {
  readonly direction: 'forward' | 'back';
  /** The route that was on top. */
  readonly from: RouteEntry;
  /** Routes no longer open, still shown until the slide ends. */
  readonly leaving: readonly RouteEntry[];
}

export function transitionBetween(
  previous: readonly RouteEntry[],
  next: readonly RouteEntry[],
): Transition | null {
  const from = previous.at(-1);
  const to = next.at(-1);
  if (from === undefined || to === undefined || from.key === to.key) return null;
  const open = new Set(next.map((entry) => entry.key));
  const direction = previous.some((entry) => entry.key === to.key) ? 'back' : 'forward';
  // Only the old top is seen leaving; routes under it disappear with it at once.
  return { direction, from, leaving: open.has(from.key) ? [] : [from] };
}

interface Layer {
  readonly entry: RouteEntry;
  readonly className: string;
  readonly isCurrent: boolean;
}

function layersOf(entries: readonly RouteEntry[], transition: Transition | null): Layer[] {
  const top = entries.at(-1);
  const layer = (entry: RouteEntry, className: string): Layer => ({
    entry,
    className: `route-layer ${className}`,
    isCurrent: entry.key === top?.key,
  });
  if (transition === null) {
    return entries.map((entry) => layer(entry, entry.key === top?.key ? '' : 'route-layer--under'));
  }
  const { direction, from, leaving } = transition;
  const roleOf = (entry: RouteEntry): string => {
    if (entry.key === top?.key) {
      return direction === 'forward' ? 'route-layer--enter' : 'route-layer--uncover';
    }
    if (entry.key === from.key) {
      return direction === 'forward' ? 'route-layer--cover' : 'route-layer--exit';
    }
    return 'route-layer--under';
  };
  const below = entries.slice(0, -1).map((entry) => layer(entry, roleOf(entry)));
  const current = top === undefined ? [] : [layer(top, roleOf(top))];
  const gone = leaving.map((entry) => layer(entry, roleOf(entry)));
  // A screen sliding away backwards lies over the one it uncovers; a new one over the old one.
  return direction === 'back' ? [...below, ...current, ...gone] : [...below, ...gone, ...current];
}

export type RouteTable = Readonly<Record<RouteName, ComponentType>>;

/**
 * Shows the open routes, each screen in its own full-screen layer. Screens under the top one
 * stay mounted (hidden and inert), so that coming back finds them as they were.
 */
export function RouteStack({
  controller,
  routes,
}: {
  controller: RouteStackController;
  routes: RouteTable;
}) {
  const entries = useSyncExternalStore(controller.subscribe, () => controller.entries);
  const [shown, setShown] = useState(entries);
  const [transition, setTransition] = useState<Transition | null>(null);

  // Where each screen last had the focus, by route: a screen gone back to, even as a new entry
  // (clearing to it), gives the focus back to the control that led away from it.
  const [focusMemory] = useState(() => new Map<RouteName, string>());
  const [returnedTo, setReturnedTo] = useState<RouteName | null>(null);

  // Render-time derivation: the transition starts in the same frame as the new stack.
  if (shown !== entries) {
    const top = entries.at(-1);
    setReturnedTo(
      top !== undefined && shown.slice(0, -1).some((entry) => entry.route === top.route)
        ? top.route
        : null,
    );
    setShown(entries);
    setTransition(prefersReducedMotion() ? null : transitionBetween(shown, entries));
  }

  useEffect(() => {
    if (transition === null) return;
    const timer = setTimeout(() => setTransition(null), TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [transition]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent): void => controller.handlePopState(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [controller]);

  const navigator = useMemo<Navigator>(
    () => ({
      push: (route) => controller.push(route),
      replace: (route) => controller.replace(route),
      pop: () => controller.pop(),
      popUntil: (route) => controller.popUntil(route),
      clearTo: (route) => controller.clearTo(route),
      canPop: entries.length > 1,
    }),
    [controller, entries],
  );

  // Until the user has put the focus somewhere, a change of screen leaves it where the page had it.
  const focusUsed = useRef(false);
  return (
    <NavigatorContext value={navigator}>
      <div className="route-stack" onFocus={() => (focusUsed.current = true)}>
        {layersOf(entries, transition).map(({ entry, className, isCurrent }) => (
          <RouteLayer
            key={entry.key}
            entry={entry}
            className={className}
            isCurrent={isCurrent}
            isBottom={entry.key === entries[0]?.key}
            controller={controller}
            screen={routes[entry.route]}
            focusUsed={focusUsed}
            focusMemory={focusMemory}
            returned={isCurrent && returnedTo === entry.route}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

function RouteLayer({
  entry,
  className,
  isCurrent,
  isBottom,
  controller,
  screen: Screen,
  focusUsed,
  focusMemory,
  returned,
}: {
  entry: RouteEntry;
  className: string;
  isCurrent: boolean;
  /** The screen at the bottom of the stack, with no way back. */
  isBottom: boolean;
  controller: RouteStackController;
  screen: ComponentType;
  focusUsed: { readonly current: boolean };
  focusMemory: Map<RouteName, string>;
  /** The screen is on top again after one opened over it has gone. */
  returned: boolean;
}) {
  const scope = useMemo(() => ({ entry, isCurrent, controller }), [entry, isCurrent, controller]);
  const layer = useRef<HTMLDivElement>(null);
  useEscapeKey(layer, isCurrent, isBottom);
  // The control that opened or closed a screen is gone or inert now; without this the focus
  // falls to <body> and the next Tab starts from the top of the document.
  useEffect(() => {
    const element = layer.current;
    if (!isCurrent || element === null || element.contains(document.activeElement)) return;
    if (!focusUsed.current) return;
    // An open modal of the screen keeps the way out; a screen uncovered gives it back to the
    // control that opened the screen above, or else to its first control; a screen just opened
    // takes it itself.
    const modal = element.querySelector<HTMLElement>('[aria-modal="true"] button');
    const remembered = returned ? focusMemory.get(entry.route) : undefined;
    const back = returned
      ? ((remembered === undefined ? null : element.querySelector<HTMLElement>(remembered)) ??
        element.querySelector<HTMLElement>(FOCUSABLE))
      : null;
    (modal ?? back ?? element).focus({ preventScroll: true });
  }, [isCurrent, focusUsed, returned, focusMemory, entry.route]);
  return (
    // aria-hidden as well as inert: not every accessibility tool skips inert content yet.
    <div
      ref={layer}
      onFocus={(event) => {
        const found = controlSelector(event.target);
        if (event.target !== event.currentTarget && found !== null) {
          focusMemory.set(entry.route, found);
        }
      }}
      tabIndex={-1}
      className={className.trim()}
      data-route={entry.route}
      inert={!isCurrent}
      aria-hidden={isCurrent ? undefined : true}
    >
      <RouteEntryContext value={scope}>
        {/* A screen whose chunk is still on its way shows the black of its layer meanwhile. */}
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </RouteEntryContext>
    </div>
  );
}
