import { useCallback, useMemo, useState, type CSSProperties } from 'react';
import type { GameCubit } from '../../cubit/game/game_cubit';
import type { GameState } from '../../cubit/game/game_state';
import { POPUP_AFTER_MOVE_MS, type SoundPopup } from '../../cubit/game/game_cubit_sound_popup';
import { useCubitSelector } from '../../cubit/use_cubit';
import type { MessageKey } from '../../i18n/en';
import { useMessages } from '../../i18n/use_messages';
import { voiceName } from '../../i18n/value_names';
import {
  AdjustedTimPlayer,
  GameMode,
  GameSelected,
  SettingsScrollWheelType,
} from '../../util/enums';
import { shiftArray } from '../../util/array_helper';
import {
  adjustmentTimeHoursList,
  adjustmentTimeMinutesList,
  adjustmentTimeSecondsList,
  canadianMovesScrollWheelSeconds,
  canadianPeriodScrollWheelSeconds,
  hourGlassPlayerSecondsList,
  hourGlassPlayerTimeAdjustmentMinutesList,
  hourGlassPlayersList,
  tournamentMovesList,
  wheelValue,
  type WheelEntry,
  type WheelList,
} from '../../util/constant';
import { periodWheelListFor } from '../../util/game_defaults';
import { languageList, soundCountList } from '../../util/sound_lists';
import { useGameCubit } from '../app_context';
import { shallowEqualExcept } from '../clock';
import { ScrollableOption } from './scrollable_option';
import { SoundScrollableOption } from './sound_scrollable_option';
import { WheelDrum } from './wheel_drum';
import type { WheelGeometry } from './wheel_geometry';

export interface ScrollWheelProps {
  /** Which value the wheel edits. */
  readonly wheelType: SettingsScrollWheelType;
  /** The checkers period-count wheel: a seconds wheel over the period counts. */
  readonly isPeriodWheel?: boolean;
  /** The tournament period the wheel edits (the presets pop-ups); 0 elsewhere. */
  readonly periodIndex?: number;
  /** The pop-up cell kind ("moves", "mins", "sec"); carried for the caller, unused here. */
  readonly cellKind?: string;
  /**
   * The open pop-up that holds the wheel. Each movement restarts its timer, which closes it
   * six seconds after the last one.
   */
  readonly dialogContext?: SoundPopup;
  /** Accessible name; by default the name of the value edited ("Minutes", "Periods", …). */
  readonly ariaLabel?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const WHEEL_NAMES: Readonly<Record<SettingsScrollWheelType, MessageKey>> = {
  minutes: 'wheel.minutes',
  seconds: 'wheel.seconds',
  hours: 'wheel.hours',
  players: 'wheel.players',
  moves: 'wheel.moves',
  language: 'wheel.language',
  countDown: 'wheel.countDown',
};

/** What a wheel sets, as its name says it: a Canadian period's wheels set its minutes and moves. */
function wheelName(
  wheelType: SettingsScrollWheelType,
  isPeriodWheel: boolean,
  list: WheelList,
): MessageKey {
  if (list === canadianPeriodScrollWheelSeconds) return 'wheel.periodMinutes';
  if (list === canadianMovesScrollWheelSeconds) return 'wheel.moves';
  return isPeriodWheel ? 'wheel.periods' : WHEEL_NAMES[wheelType];
}

/** "00" to "59": the adjustment minutes while an hours wheel is shown beside them. */
const ADJUSTMENT_MINUTES_UNDER_AN_HOUR: WheelList = Object.freeze(
  adjustmentTimeMinutesList.slice(0, 60),
);

const isAdjusting = (state: GameState): boolean =>
  state.adjustedTimPlayer !== AdjustedTimPlayer.none;

/** The entries a wheel shows, in list order. */
export function wheelListFor(
  state: GameState,
  wheelType: SettingsScrollWheelType,
  isPeriodWheel = false,
): WheelList {
  if (isAdjusting(state)) {
    const hourGlassPlay = state.currentHourGLassPlayer !== 0;
    switch (wheelType) {
      case SettingsScrollWheelType.hours:
        return adjustmentTimeHoursList;
      case SettingsScrollWheelType.minutes:
        if (hourGlassPlay) return hourGlassPlayerTimeAdjustmentMinutesList;
        return state.is5DigitTime ? ADJUSTMENT_MINUTES_UNDER_AN_HOUR : adjustmentTimeMinutesList;
      case SettingsScrollWheelType.seconds:
        return hourGlassPlay ? hourGlassPlayerSecondsList : adjustmentTimeSecondsList;
      case SettingsScrollWheelType.players:
        return hourGlassPlayersList;
      default:
        break;
    }
  }
  switch (wheelType) {
    case SettingsScrollWheelType.minutes:
      return state.scrollWheelMinutesList;
    case SettingsScrollWheelType.seconds:
      return isPeriodWheel
        ? periodWheelListFor(state.selectedGameValues.timeControlType)
        : state.scrollWheelSecondsList;
    case SettingsScrollWheelType.moves:
      return tournamentMovesList;
    case SettingsScrollWheelType.language:
      return languageList;
    case SettingsScrollWheelType.players:
      return hourGlassPlayersList;
    case SettingsScrollWheelType.countDown:
      return soundCountList;
    case SettingsScrollWheelType.hours:
      return adjustmentTimeHoursList;
  }
}

/** The adjustment figures' height, px. */
const ADJUSTMENT_FIGURE_PX = 293;
/**
 * The drag from one adjustment entry to the next, px: about the distance the figures move on the
 * drum between two entries, so that they follow the finger.
 */
const ADJUSTMENT_EXTENT_PX = 170;
/** The adjustment drum's turn per entry, as extent / squeeze: 293 / 1.6, the look it has always had. */
const ADJUSTMENT_SQUEEZE = (1.6 * ADJUSTMENT_EXTENT_PX) / ADJUSTMENT_FIGURE_PX;

/** The drum's shape: larger entries while adjusting, the wheels' eye towards the middle column. */
export function wheelGeometryFor(
  state: GameState,
  wheelType: SettingsScrollWheelType,
): WheelGeometry {
  const adjusting = isAdjusting(state);
  const casual = state.gameMode === GameMode.casual;
  const isSoundWheel =
    wheelType === SettingsScrollWheelType.language ||
    wheelType === SettingsScrollWheelType.countDown;
  return {
    itemExtent: adjusting ? ADJUSTMENT_EXTENT_PX : 234,
    entryHeight: adjusting ? ADJUSTMENT_FIGURE_PX : undefined,
    diameterRatio: 2.3,
    perspective: 0.003,
    offAxisFraction:
      wheelType === SettingsScrollWheelType.minutes && casual
        ? -0.4
        : wheelType === SettingsScrollWheelType.seconds && casual
          ? 0.4
          : 0,
    squeeze: adjusting ? ADJUSTMENT_SQUEEZE : casual && !isSoundWheel ? 0.95 : 2.5,
  };
}

/** Identity of a wheel: while it stays the same the wheel keeps its place across new states. */
export function scrollWheelKey(
  state: GameState,
  wheelType: SettingsScrollWheelType,
  isPeriodWheel: boolean,
): string {
  const record = state.selectedGameValues;
  // Byoyomi and Canadian periods have wheels of their own; increment and delay share theirs.
  const lists = record.gameName === GameSelected.checkers ? record.timeControlType : '';
  return (
    `${state.tournamentButtonType} ${record.gameName}${lists}` +
    `${isPeriodWheel}${wheelType !== SettingsScrollWheelType.seconds}${wheelType}`
  );
}

const numberOf = (entry: WheelEntry, key: string): number => wheelValue(entry, key) ?? 0;

/** Records the entry that came to the centre of a wheel. */
export function selectWheelEntry(
  cubit: GameCubit,
  wheelType: SettingsScrollWheelType,
  isPeriodWheel: boolean,
  entry: WheelEntry,
  dialogContext?: SoundPopup,
): void {
  if (isAdjusting(cubit.state)) {
    switch (wheelType) {
      case SettingsScrollWheelType.minutes:
        return cubit.minutesAdjustmentScrollWheelOnchange(numberOf(entry, 'minutes'));
      case SettingsScrollWheelType.seconds:
        return cubit.secondsAdjustmentScrollWheelOnchange(numberOf(entry, 'seconds'));
      case SettingsScrollWheelType.players:
        return cubit.playersAdjustmentScrollWheelOnchange(numberOf(entry, 'players'));
      default:
        return cubit.hoursAdjustmentScrollWheelOnchange(numberOf(entry, 'hours'));
    }
  }
  switch (wheelType) {
    case SettingsScrollWheelType.minutes:
      void cubit.updateSettingsScrollMinutes(numberOf(entry, 'minutes'));
      break;
    case SettingsScrollWheelType.seconds:
      if (isPeriodWheel) void cubit.updateSettingsScrollPeriodSeconds(numberOf(entry, 'seconds'));
      else
        void cubit.updateSettingsScrollSeconds(numberOf(entry, 'seconds'), {
          isOT: entry.wheelText === 'OT',
        });
      break;
    case SettingsScrollWheelType.players:
      void cubit.updateSettingsScrollPlayer(numberOf(entry, 'players'));
      break;
    case SettingsScrollWheelType.moves:
      void cubit.updateSettingsScrollMoves(numberOf(entry, 'moves'));
      break;
    case SettingsScrollWheelType.language:
      void cubit.updateSettingsScrollMinutes(String(entry.language));
      break;
    case SettingsScrollWheelType.countDown:
      void cubit.updateSettingsScrollSeconds(numberOf(entry, 'countDown'));
      break;
    case SettingsScrollWheelType.hours:
      return;
  }
  if (cubit.state.tournamentButtonType === '') return;
  // A pop-up closes six seconds after its wheels last moved.
  if (wheelType === SettingsScrollWheelType.countDown) {
    cubit.cancelMomentDialogueTickerSubscription();
    cubit.createMomentDialogueTicker(POPUP_AFTER_MOVE_MS, dialogContext);
  } else {
    cubit.cancelInitialDialogueTickerSubscription();
    cubit.cancelLanguageDialogueTickerSubscription();
    cubit.createLanguageDialogueTicker(POPUP_AFTER_MOVE_MS, dialogContext);
  }
}

interface WheelView {
  readonly key: string;
  readonly list: WheelList;
  readonly geometry: WheelGeometry;
  readonly soundEntries: boolean;
}

const sameGeometry = shallowEqualExcept<WheelGeometry>();
const sameWheelView = (a: WheelView, b: WheelView): boolean =>
  a.key === b.key &&
  a.list === b.list &&
  a.soundEntries === b.soundEntries &&
  sameGeometry(a.geometry, b.geometry);

const listIds = new WeakMap<WheelList, number>();
let nextListId = 0;
function listId(list: WheelList): number {
  let id = listIds.get(list);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(list, id);
  }
  return id;
}

/**
 * The one wheel of the app (settings, pop-ups, time adjustment): a looping, snapping 3-D wheel
 * that opens on the entry the controller names and reports every entry that comes to its
 * centre. It keeps its place across unrelated states and starts afresh when its identity (the
 * open pop-up, the game, the wheel's kind) or its list changes. It fills its parent.
 */
export function ScrollWheel({
  wheelType,
  isPeriodWheel = false,
  periodIndex = 0,
  dialogContext,
  ariaLabel,
  className,
  style,
}: ScrollWheelProps) {
  const cubit = useGameCubit();
  const { t } = useMessages();
  const select = useCallback(
    (state: GameState): WheelView => ({
      key: scrollWheelKey(state, wheelType, isPeriodWheel),
      list: wheelListFor(state, wheelType, isPeriodWheel),
      geometry: wheelGeometryFor(state, wheelType),
      soundEntries:
        isAdjusting(state) ||
        wheelType === SettingsScrollWheelType.language ||
        wheelType === SettingsScrollWheelType.countDown,
    }),
    [wheelType, isPeriodWheel],
  );
  const view = useCubitSelector(cubit, select, sameWheelView);
  return (
    <ScrollWheelBody
      key={`${view.key} ${listId(view.list)} ${view.soundEntries}`}
      wheelType={wheelType}
      isPeriodWheel={isPeriodWheel}
      periodIndex={periodIndex}
      dialogContext={dialogContext}
      ariaLabel={ariaLabel ?? t(wheelName(wheelType, isPeriodWheel, view.list))}
      list={view.list}
      geometry={view.geometry}
      soundEntries={view.soundEntries}
      className={className}
      style={style}
    />
  );
}

interface ScrollWheelBodyProps {
  readonly wheelType: SettingsScrollWheelType;
  readonly isPeriodWheel: boolean;
  readonly periodIndex: number;
  readonly dialogContext: SoundPopup | undefined;
  readonly ariaLabel: string;
  readonly list: WheelList;
  readonly geometry: WheelGeometry;
  readonly soundEntries: boolean;
  readonly className: string | undefined;
  readonly style: CSSProperties | undefined;
}

/** One life of a wheel: the list turned once, at its start, to open on the controller's entry. */
function ScrollWheelBody({
  wheelType,
  isPeriodWheel,
  periodIndex,
  dialogContext,
  ariaLabel,
  list,
  geometry,
  soundEntries,
  className,
  style,
}: ScrollWheelBodyProps) {
  const cubit = useGameCubit();
  const [opening] = useState(() =>
    cubit.scrollWheelListIndex(wheelType, isPeriodWheel, periodIndex),
  );
  const entries = useMemo(() => shiftArray(list, opening), [list, opening]);
  // Where the list's own first entry went in the turned list.
  const firstEntry = list.length === 0 ? 0 : ((-opening % list.length) + list.length) % list.length;
  const renderEntry = useCallback(
    (entry: WheelEntry) =>
      soundEntries ? (
        <SoundScrollableOption wheelType={wheelType} entry={entry} />
      ) : (
        <ScrollableOption wheelType={wheelType} entry={entry} isPeriodWheel={isPeriodWheel} />
      ),
    [soundEntries, wheelType, isPeriodWheel],
  );
  const onSelect = useCallback(
    (entry: WheelEntry) => selectWheelEntry(cubit, wheelType, isPeriodWheel, entry, dialogContext),
    [cubit, wheelType, isPeriodWheel, dialogContext],
  );
  const valueOf = useCallback((entry: WheelEntry) => wheelValue(entry, wheelType), [wheelType]);
  const messages = useMessages();
  const textOf = useMemo(
    () =>
      wheelType === SettingsScrollWheelType.language
        ? (entry: WheelEntry) => voiceName(messages, String(entry.language))
        : undefined,
    [wheelType, messages],
  );
  return (
    <WheelDrum
      entries={entries}
      firstEntry={firstEntry}
      geometry={geometry}
      renderEntry={renderEntry}
      onSelect={onSelect}
      ariaLabel={ariaLabel}
      valueOf={valueOf}
      textOf={textOf}
      className={className}
      style={style}
    />
  );
}
