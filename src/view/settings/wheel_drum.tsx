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
/** Scrolled pixels of a mouse wheel or touchpad that turn the wheel by one entry. */
const WHEEL_STEP_PX = 60;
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
  readonly geometry: WheelGeometry;
  /** Draws one entry; called once per entry and list. */
  readonly renderEntry: (entry: WheelEntry) => ReactNode;
  /** The entry at the centre changed, also while the drum still turns. */
  readonly onSelect: (entry: WheelEntry) => void;
  /** Accessible name of the spin button. */
  readonly ariaLabel: string;
  /** The number a screen reader may announce for an entry, when it has one. */
  readonly valueOf?: (entry: WheelEntry) => number | undefined;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A looping, snapping 3-D wheel: the entries sit on a drum seen in perspective. It turns by drag
 * and fling, by the mouse wheel and by the keys: ArrowUp brings the next entry to the centre
 * (as a drag upwards does), ArrowDown the previous, PageUp and PageDown five entries.
 */
export const WheelDrum = memo(function WheelDrum({
  entries,
  geometry,
  renderEntry,
  onSelect,
  ariaLabel,
  valueOf,
  className,
  style,
}: WheelDrumProps) {
  const [emblaRef, api] = useEmblaCarousel(OPTIONS);
  const root = useRef<HTMLDivElement | null>(null);
  const setRoot = useCallback(
    (node: HTMLDivElement | null) => {
      root.current = node;
      emblaRef(node);
    },
    [emblaRef],
  );
  const [selected, setSelected] = useState(0);
  const latest = useRef({ entries, geometry, onSelect, selected: 0, height: 0 });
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
      current.onSelect(picked);
    }
  }, []);

  useEffect(() => {
    if (api === undefined) return undefined;
    // Whether the wheel still turns, for whoever waits for it to come to rest.
    const turning = (emblaApi: EmblaCarouselType): void => {
      emblaApi.rootNode().dataset.turning = 'true';
    };
    const settled = (emblaApi: EmblaCarouselType): void => {
      emblaApi.rootNode().dataset.turning = 'false';
    };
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
    api.on('scroll', draw);
    api.on('scroll', turning);
    api.on('pointerDown', turning);
    api.on('settle', settled);
    api.on('reInit', measure);
    api.on('resize', measure);
    api.on('pointerUp', snap);
    return () => {
      api.off('scroll', draw);
      api.off('scroll', turning);
      api.off('pointerDown', turning);
      api.off('settle', settled);
      api.off('reInit', measure);
      api.off('resize', measure);
      api.off('pointerUp', snap);
    };
  }, [api, draw]);

  /** Turns the wheel by whole entries from where it is heading. */
  const step = useCallback(
    (count: number) => {
      if (api === undefined || count === 0) return;
      api.rootNode().dataset.turning = 'true';
      // The next entry lies one extent further on, where Embla's location is lower.
      api.internalEngine().scrollTo.distance(-count * latest.current.geometry.itemExtent, true);
    },
    [api],
  );

  useEffect(() => {
    const node = root.current;
    if (node === null) return undefined;
    let pending = 0;
    let lastEvent = 0;
    const onWheel = (event: WheelEvent): void => {
      event.preventDefault();
      const delta =
        event.deltaY *
        (event.deltaMode === 1 ? WHEEL_STEP_PX : event.deltaMode === 2 ? node.clientHeight : 1);
      if (event.timeStamp - lastEvent > WHEEL_GESTURE_GAP_MS) pending = 0;
      lastEvent = event.timeStamp;
      // A mouse wheel's notch is one entry; a touchpad's small deltas add up, an entry per step.
      if (Math.abs(delta) >= WHEEL_STEP_PX) {
        pending = 0;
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

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const count =
      event.key === 'ArrowUp'
        ? 1
        : event.key === 'ArrowDown'
          ? -1
          : event.key === 'PageUp'
            ? PAGE
            : event.key === 'PageDown'
              ? -PAGE
              : 0;
    if (count === 0) return;
    event.preventDefault();
    step(count);
  };

  const extent = geometry.itemExtent;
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
          {renderEntry(entry)}
        </div>
      )),
    [entries, extent, renderEntry],
  );

  const current = entries[selected];
  const value = current === undefined ? undefined : valueOf?.(current);
  const origin = (0.5 - geometry.offAxisFraction) * 100;
  return (
    <div
      ref={setRoot}
      className={className === undefined ? 'wheel' : `wheel ${className}`}
      role="spinbutton"
      tabIndex={0}
      aria-label={ariaLabel}
      aria-valuetext={current?.wheelText}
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
