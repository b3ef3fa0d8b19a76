import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useMessages } from '../../i18n/use_messages';
import { wheelLabel } from '../../i18n/value_names';
import type { WheelEntry, WheelList } from '../../util/constant';
import { drumRadius, placeEntry, wrapOffset, type WheelGeometry } from './wheel_geometry';
import './scroll_wheel.css';

/**
 * Embla does the physics (drag, fling with momentum, looping, snapping); we draw. A free drag
 * keeps the momentum of the finger, and the release below snaps where the fling would stop.
 */
const OPTIONS: EmblaOptionsType = {
  loop: true,
  axis: 'y',
  dragFree: true,
  containScroll: false,
  watchSlides: false,
  duration: 24,
};

/** Entries a PageUp or PageDown moves. */
const PAGE = 5;
/** Scrolled pixels of a touchpad that turn the wheel by one entry. */
const WHEEL_STEP_PX = 60;
/**
 * A gesture whose first event scrolls this many device pixels or more is a mouse wheel's, one
 * entry per notch: a notch scrolls about 100 of them whatever the screen's pixel ratio (50 CSS
 * pixels at 2x), while a touchpad starts with a few.
 */
const WHEEL_NOTCH_DEVICE_PX = 50;
/** A pause this long in wheel events starts a new gesture. */
const WHEEL_GESTURE_GAP_MS = 200;

/**
 * Embla moves its container; the drum places every entry itself, so Embla's own translation
 * (and that of the entries it moves round for the loop) is switched off. This reaches into
 * Embla's engine, which its own picker example does the same way.
 */
function stopEmblaTranslation(api: EmblaCarouselType): void {
  const { translate, slideLooper } = api.internalEngine();
  translate.clear();
  translate.toggleActive(false);
  for (const point of slideLooper.loopPoints) {
    point.translate.clear();
    point.translate.toggleActive(false);
  }
}

export interface WheelDrumProps {
  /** The entries in wheel order; the drum opens on the first. */
  readonly entries: WheelList;
  /** Where in `entries` the list itself begins, for Home; End goes to the entry before it. */
  readonly firstEntry?: number;
  readonly geometry: WheelGeometry;
  /** Draws one entry; called once per entry and list. */
  readonly renderEntry: (entry: WheelEntry) => ReactNode;
  /** The entry at the centre changed, also while the drum still turns. */
  readonly onSelect: (entry: WheelEntry) => void;
  /** Accessible name of the spin button. */
  readonly ariaLabel: string;
  /** The number a screen reader may announce for an entry, when it has one. */
  readonly valueOf?: (entry: WheelEntry) => number | undefined;
  /** What a screen reader says for an entry; by default the label it shows. */
  readonly textOf?: (entry: WheelEntry) => string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A looping, snapping 3-D wheel: the entries sit on a drum seen in perspective. It turns by drag
 * and fling, by the mouse wheel and by the keys: ArrowUp brings the next entry to the centre
 * (as a drag upwards does), ArrowDown the previous, PageUp and PageDown five entries, Home and
 * End the list's first and last. A turn by keys or by the mouse wheel names, and reports, the
 * entry it heads for at once: a screen reader hears where the wheel goes, not what passes by.
 */
export const WheelDrum = memo(function WheelDrum({
  entries,
  firstEntry = 0,
  geometry,
  renderEntry,
  onSelect,
  ariaLabel,
  valueOf,
  textOf,
  className,
  style,
}: WheelDrumProps) {
  const [emblaRef, api] = useEmblaCarousel(OPTIONS);
  const messages = useMessages();
  const root = useRef<HTMLDivElement | null>(null);
  const setRoot = useCallback(
    (node: HTMLDivElement | null) => {
      root.current = node;
      emblaRef(node);
    },
    [emblaRef],
  );
  const [selected, setSelected] = useState(0);
  // The entry a turn by keys or the mouse wheel heads for; null while the hand moves the drum.
  const [heading, setHeading] = useState<number | null>(null);
  const latest = useRef({
    entries,
    geometry,
    onSelect,
    selected: 0,
    heading: null as number | null,
    height: 0,
  });
  useLayoutEffect(() => {
    latest.current.entries = entries;
    latest.current.geometry = geometry;
    latest.current.onSelect = onSelect;
  });

  const draw = useCallback((emblaApi: EmblaCarouselType) => {
    const current = latest.current;
    const { geometry: shape, entries: list } = current;
    const engine = emblaApi.internalEngine();
    const height = current.height;
    const extent = shape.itemExtent;
    const radius = drumRadius(height, shape);
    const top = (height - extent) / 2;
    const viewingDistance = 1 / shape.perspective;
    const location = engine.location.get();
    const snaps = engine.scrollSnaps;
    let nearest = 0;
    let nearestDistance = Infinity;
    emblaApi.slideNodes().forEach((node, index) => {
      const offset = wrapOffset(location - (snaps[index] ?? 0), list.length * extent);
      if (Math.abs(offset) < nearestDistance) {
        nearestDistance = Math.abs(offset);
        nearest = index;
      }
      const { angle, visible } = placeEntry(offset, height, shape);
      // Entries beyond the wheel's edges are not drawn at all: a drum of sixty entries costs
      // no more per frame than one of six.
      const shown = visible && Math.abs(offset) < height / 2 + extent * 2;
      if (!shown) {
        if (node.style.visibility !== 'hidden') node.style.visibility = 'hidden';
        return;
      }
      // Each entry gets its own perspective instead of one shared 3-D scene: entries larger
      // than their share of the drum would cut through each other there, while a native
      // picker simply paints them over each other, the one at the centre on top.
      node.style.visibility = 'visible';
      node.style.transform =
        `translateY(${top - index * extent}px) perspective(${viewingDistance}px) ` +
        `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`;
      const layer = String(1000 - Math.round(Math.abs(offset)));
      if (node.style.zIndex !== layer) node.style.zIndex = layer;
    });
    const picked = list[nearest];
    if (nearest !== current.selected && picked !== undefined) {
      current.selected = nearest;
      setSelected(nearest);
      // The entry a turn heads for was reported when it began.
      if (current.heading === null) current.onSelect(picked);
    }
  }, []);

  const headFor = useCallback((index: number | null) => {
    latest.current.heading = index;
    setHeading(index);
  }, []);

  /** Where the wheel is heading (or stands), as an index into the entries. */
  const target = useCallback(
    (): number =>
      api === undefined ? 0 : api.internalEngine().scrollTarget.byDistance(0, true).index,
    [api],
  );

  // Entries owed to keys pressed before the drum had set itself up: a pop-up opens focused, so
  // a quick hand's key can come before the carousel exists.
  const owedSteps = useRef(0);

  /** Turns the wheel by whole entries from where it is heading. */
  const step = useCallback(
    (count: number) => {
      if (count === 0) return;
      if (api === undefined) {
        owedSteps.current += count;
        return;
      }
      api.rootNode().dataset.turning = 'true';
      // The next entry lies one extent further on, where Embla's location is lower.
      api.internalEngine().scrollTo.distance(-count * latest.current.geometry.itemExtent, true);
      const index = target();
      const entry = latest.current.entries[index];
      if (entry === undefined || index === latest.current.heading) return;
      headFor(index);
      latest.current.onSelect(entry);
    },
    [api, target, headFor],
  );

  useEffect(() => {
    if (api === undefined) return undefined;
    // Whether the wheel still turns, for whoever waits for it to come to rest.
    const turning = (emblaApi: EmblaCarouselType): void => {
      emblaApi.rootNode().dataset.turning = 'true';
    };
    const settled = (emblaApi: EmblaCarouselType): void => {
      emblaApi.rootNode().dataset.turning = 'false';
      headFor(null);
    };
    // The hand takes over from a turn by keys: from now on the centre entry is the one chosen.
    const grabbed = (): void => headFor(null);
    const measure = (emblaApi: EmblaCarouselType): void => {
      latest.current.height = emblaApi.rootNode().clientHeight;
      stopEmblaTranslation(emblaApi);
      draw(emblaApi);
    };
    // After a release, come to rest on the entry nearest to where the fling would stop.
    const snap = (emblaApi: EmblaCarouselType): void => {
      // Distances count from the target, where the released wheel is heading.
      const engine = emblaApi.internalEngine();
      engine.scrollTo.distance(0, true);
      if (engine.target.get() === engine.location.get()) settled(emblaApi);
    };
    measure(api);
    settled(api);
    const owed = owedSteps.current;
    owedSteps.current = 0;
    step(owed);
    api.on('scroll', draw);
    api.on('scroll', turning);
    api.on('pointerDown', turning);
    api.on('pointerDown', grabbed);
    api.on('settle', settled);
    api.on('reInit', measure);
    api.on('resize', measure);
    api.on('pointerUp', snap);
    return () => {
      api.off('scroll', draw);
      api.off('scroll', turning);
      api.off('pointerDown', turning);
      api.off('pointerDown', grabbed);
      api.off('settle', settled);
      api.off('reInit', measure);
      api.off('resize', measure);
      api.off('pointerUp', snap);
    };
  }, [api, draw, headFor, step]);

  useEffect(() => {
    const node = root.current;
    if (node === null) return undefined;
    let pending = 0;
    let lastEvent = -Infinity;
    let byNotches = false;
    const onWheel = (event: WheelEvent): void => {
      event.preventDefault();
      const delta = event.deltaY;
      if (event.timeStamp - lastEvent > WHEEL_GESTURE_GAP_MS) {
        pending = 0;
        // Lines and pages come only from wheels with notches.
        byNotches =
          event.deltaMode !== 0 ||
          Math.abs(delta) * (window.devicePixelRatio || 1) >= WHEEL_NOTCH_DEVICE_PX;
      }
      lastEvent = event.timeStamp;
      // A mouse wheel's notch is one entry; a touchpad's small deltas add up, an entry per step.
      if (byNotches) {
        step(Math.sign(delta));
        return;
      }
      pending += delta;
      const steps = Math.trunc(pending / WHEEL_STEP_PX);
      pending -= steps * WHEEL_STEP_PX;
      step(steps);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [step]);

  /** The shorter way round from where the wheel is heading to the entry at `index`. */
  const countTo = (index: number): number => {
    const length = entries.length;
    const from = heading ?? target();
    let count = (((index - from) % length) + length) % length;
    if (count > length / 2) count -= length;
    return count;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    let count: number;
    switch (event.key) {
      case 'ArrowUp':
        count = 1;
        break;
      case 'ArrowDown':
        count = -1;
        break;
      case 'PageUp':
        count = PAGE;
        break;
      case 'PageDown':
        count = -PAGE;
        break;
      case 'Home':
        count = countTo(firstEntry);
        break;
      case 'End':
        count = countTo(firstEntry - 1);
        break;
      default:
        return;
    }
    event.preventDefault();
    step(count);
  };

  const extent = geometry.itemExtent;
  const drawn = geometry.entryHeight;
  const slides = useMemo(
    () =>
      entries.map((entry, index) => (
        <div
          key={index}
          className="wheel__entry"
          aria-hidden="true"
          style={{
            height: extent,
            // Until the drum has measured itself only the opening entry shows, at the centre.
            visibility: index === 0 ? undefined : 'hidden',
            transform: index === 0 ? `translateY(calc(50cqh - ${extent / 2}px))` : 'none',
          }}
        >
          {drawn === undefined ? (
            renderEntry(entry)
          ) : (
            <div className="wheel__figure" style={{ height: drawn }}>
              {renderEntry(entry)}
            </div>
          )}
        </div>
      )),
    [entries, extent, drawn, renderEntry],
  );

  const current = entries[heading ?? selected];
  const value = current === undefined ? undefined : valueOf?.(current);
  const origin = (0.5 - geometry.offAxisFraction) * 100;
  return (
    <div
      ref={setRoot}
      className={className === undefined ? 'wheel' : `wheel ${className}`}
      role="spinbutton"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuetext={
        current === undefined
          ? undefined
          : (textOf?.(current) ?? wheelLabel(messages, current.wheelText))
      }
      aria-valuenow={value}
      onKeyDown={onKeyDown}
      style={{ ...style, ['--wheel-eye' as string]: `${origin}%` }}
    >
      <div className="wheel__drum" style={{ height: extent, top: `calc(50% - ${extent / 2}px)` }}>
        {slides}
      </div>
    </div>
  );
});
