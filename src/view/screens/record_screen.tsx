/*
 * Shows either one game's record or the list of earlier games, all within a single route. On
 * opening, it takes a snapshot from the record keeper of the game cubit and picks the record to
 * start on; after that the local `shown` and `exportOpen` states decide the view. A record goes to
 * RecordView, which derives one review from it and shares that with the totals, chart, table and
 * export panel. EarlierGames hands a picked record back up through a callback. The Back button and
 * the router's back action use the same step function, which walks back through the views before
 * the screen is left.
 */
import { useEffect, useId, useMemo, useRef, useState, type CSSProperties } from 'react';
import back from '../../../assets/images/back.svg';
import { gameRecordKeeperOf } from '../../cubit/record/game_record_keeper';
import type { GameRecord } from '../../model/game_record';
import { reviewOf } from '../../model/game_record_review';
import { BrowserShare, type ShareService } from '../../platform/share';
import { cssColor } from '../../util/colors';
import { GameStatus } from '../../util/enums';
import { activeColor } from '../../util/constant';
import { sizeProperties } from '../../util/size_config';
import { useGameCubit } from '../app_context';
import { drawings } from '../drawing';
import { MaskImage } from '../menu_button';
import { RecordChart } from '../record/record_chart';
import { RecordExportPanel } from '../record/record_export_panel';
import { RecordTable } from '../record/record_table';
import { useRecordTexts } from '../record/record_texts';
import { useMessages } from '../../i18n/use_messages';
import { RecordTotals } from '../record/record_totals';
import { escapeMark, useBackAction } from '../router/route_stack';
import { useNavigator } from '../router/navigator';
import { useSizeConfig } from '../use_size_config';
import '../fonts.css';
import '../record/record_screen.css';

const ICONS = drawings({ back });

/** What the screen shows: a record (the current game's or an earlier one), or the list. */
type Shown =
  | { readonly kind: 'record'; readonly record: GameRecord; readonly earlier: boolean }
  | { readonly kind: 'list' };

/**
 * Draws one record together with the turn chosen in its chart. The parent passes the record's id
 * as key, so opening another record mounts this anew and the choice starts over; without the key,
 * an index from a longer game could point past the turns of a shorter one.
 */
function RecordView({
  record,
  share,
  exportOpen,
  exportId,
}: {
  record: GameRecord;
  share: ShareService;
  exportOpen: boolean;
  exportId: string;
}) {
  // Worked out once per record object: choosing a turn renders again without repeating the work,
  // and the children below all read the same result.
  const review = useMemo(() => reviewOf(record), [record]);
  const texts = useRecordTexts();
  const { t } = useMessages();
  // Starts on the last turn, so 12 turns give index 11. With no turns, length less one is -1 and
  // is raised to 0; `turns[0]` is then undefined, and the line under the chart shows the empty
  // text instead of a turn.
  const [selected, setSelected] = useState(() => Math.max(0, review.turns.length - 1));
  const chosen = review.turns[selected];
  const recordedFrom = texts.recordedFrom(record);
  return (
    <>
      <p className="record-screen__game">
        <span>{texts.title(record)}</span>
        <span>{texts.dateTime(record.startedAt)}</span>
        <span>{texts.outcome(record, review)}</span>
      </p>
      {recordedFrom !== undefined && <p className="record-screen__note">{recordedFrom}</p>}
      {exportOpen && (
        <RecordExportPanel record={record} review={review} share={share} id={exportId} />
      )}
      <div className="record-screen__overview">
        <RecordTotals record={record} review={review} />
        <section className="record-chart-section" aria-labelledby="record-chart-title">
          <h2 id="record-chart-title" className="record-section__title">
            {t(review.hourGlass ? 'record.turnChart' : 'record.chart')}
          </h2>
          {!review.hourGlass && (
            <p className="record-chart-section__legend" aria-hidden="true">
              {[1, 2].map((player) => (
                <span
                  key={player}
                  style={
                    { '--swatch': player === 1 ? cssColor(activeColor) : '#fff' } as CSSProperties
                  }
                >
                  {texts.player(player, false)}
                </span>
              ))}
            </p>
          )}
          <RecordChart
            record={record}
            review={review}
            selected={selected}
            onSelect={setSelected}
            accent={activeColor}
          />
          <p className="record-chart-section__chosen" aria-hidden="true">
            {chosen === undefined
              ? t('record.chartEmpty')
              : texts.chosenTurn(chosen, record.setup, review.hourGlass)}
          </p>
        </section>
      </div>
      <RecordTable record={record} review={review} selected={selected} />
    </>
  );
}

/**
 * Keeps the records in the order given and labels each from a review worked out on the spot.
 * Opening one is left to the parent, which owns the view state.
 */
function EarlierGames({
  history,
  onOpen,
}: {
  history: readonly GameRecord[];
  onOpen: (record: GameRecord) => void;
}) {
  const texts = useRecordTexts();
  const { t } = useMessages();
  if (history.length === 0)
    return <p className="record-screen__note">{t('record.noEarlierGames')}</p>;
  return (
    <ul className="record-list">
      {history.map((record) => (
        <li key={record.id}>
          <button type="button" className="record-list__item" onClick={() => onOpen(record)}>
            {texts.listItem(record, reviewOf(record))}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The record of the game under way (paused or over) or, when none is, of the last one played,
 * and from there the earlier games: the totals, a chart of both clocks move by move, every move
 * and event in a table, and the exports.
 */
export function RecordScreen({ share: givenShare }: { readonly share?: ShareService } = {}) {
  const cubit = useGameCubit();
  const navigator = useNavigator();
  const size = useSizeConfig();
  // The initializer runs for the first render only, so one share service lasts as long as the
  // screen, and a `share` prop that changes later is not taken up.
  const [share] = useState(() => givenShare ?? new BrowserShare());
  // What the screen opened on stays as it was: no clock runs behind it.
  const [{ main, unrecorded, history }] = useState(() => {
    // Without a keeper for this cubit there is neither a history nor a current record, and the
    // screen opens on an empty list.
    const keeper = gameRecordKeeperOf(cubit);
    const kept = keeper?.history() ?? [];
    const current = keeper?.current();
    // A game begun before its record could be kept has none; else the last game is the one.
    const underWay = cubit.state.gameStatus !== GameStatus.unstarted;
    // A current record is shown itself. A game under way without one leaves `main` undefined and
    // sets `unrecorded`, so the list opens below a note. With no game under way the first kept
    // record is used, which relies on the history being newest first; if that history is empty,
    // `main` is undefined too, but no note appears.
    return {
      main: current ?? (underWay ? undefined : kept[0]),
      unrecorded: current === undefined && underWay,
      history: kept,
    };
  });
  const [shown, setShown] = useState<Shown>(() =>
    main === undefined ? { kind: 'list' } : { kind: 'record', record: main, earlier: false },
  );
  const [exportOpen, setExportOpen] = useState(false);
  const exportId = useId();
  const { t } = useMessages();
  const screenRef = useRef<HTMLElement>(null);
  // Becomes true on the first run of the effect, so that opening the screen moves no focus and
  // only later switches of view can.
  const opened = useRef(false);
  // The button that switched the view is gone with it: the focus goes to the first earlier game,
  // or to the way back, rather than to the page.
  useEffect(() => {
    const screen = screenRef.current;
    if (!opened.current || screen === null) {
      opened.current = true;
      return;
    }
    // A control that outlives the switch, such as the Back button, keeps the focus it has.
    if (screen.contains(document.activeElement)) return;
    const first =
      shown.kind === 'list' ? screen.querySelector<HTMLElement>('.record-list__item') : null;
    // Back is the target for a record view, and also for an empty list, where no list item is
    // found.
    (first ?? screen.querySelector<HTMLElement>('.record-screen__back'))?.focus({
      preventScroll: true,
    });
  }, [shown]);

  /** One step back inside the screen; false when the screen itself should close. */
  const stepBack = (): boolean => {
    // An earlier record leads to the list, and the list leads to the main record. The main record
    // itself, or a list with no main record behind it, has nowhere further to go and gives false.
    if (shown.kind === 'record' && shown.earlier) {
      setShown({ kind: 'list' });
    } else if (shown.kind === 'list' && main !== undefined) {
      setShown({ kind: 'record', record: main, earlier: false });
    } else {
      return false;
    }
    // Reached only when the view has changed. The flag lives in this component, so remounting
    // RecordView does not reset it; left true, the next record would open with its export panel
    // showing.
    setExportOpen(false);
    return true;
  };
  useBackAction(stepBack);

  const title = t(shown.kind === 'list' ? 'record.earlierGames' : 'common.gameRecord');
  return (
    <main
      ref={screenRef}
      className="record-screen"
      aria-labelledby="record-screen-title"
      style={sizeProperties(size) as CSSProperties}
    >
      <header className="record-screen__bar">
        <button
          type="button"
          className="record-screen__back"
          aria-label={t('common.back')}
          {...escapeMark(true)}
          onClick={() => {
            // The route is popped only when no inner step was left, so one press never does both.
            if (!stepBack()) navigator.pop();
          }}
        >
          <MaskImage drawing={ICONS.back} color={0xffffffff} className="record-screen__back-icon" />
        </button>
        <h1 id="record-screen-title" className="record-screen__title">
          {title}
        </h1>
        <div className="record-screen__actions">
          {shown.kind === 'record' && !shown.earlier && (
            <button
              type="button"
              className="record-button"
              onClick={() => setShown({ kind: 'list' })}
            >
              {t('record.earlierGames')}
            </button>
          )}
          {shown.kind === 'record' && (
            <button
              type="button"
              className="record-button"
              aria-expanded={exportOpen}
              aria-controls={exportOpen ? exportId : undefined}
              onClick={() => setExportOpen((open) => !open)}
            >
              {t('record.export')}
            </button>
          )}
        </div>
      </header>
      {/* Focusable, so that the keys scroll it (PageDown, the arrows, End) as they do a page. */}
      <div
        className="record-screen__body"
        role="region"
        aria-labelledby="record-screen-title"
        tabIndex={0}
      >
        {shown.kind === 'record' ? (
          <RecordView
            key={shown.record.id}
            record={shown.record}
            share={share}
            exportOpen={exportOpen}
            exportId={exportId}
          />
        ) : (
          <>
            {unrecorded && <p className="record-screen__note">{t('record.noRecord')}</p>}
            <EarlierGames
              history={history}
              onOpen={(record) => {
                // The button that leads to the list leaves this flag as it was, so it is cleared
                // here before the picked record is drawn.
                setExportOpen(false);
                setShown({ kind: 'record', record, earlier: true });
              }}
            />
          </>
        )}
      </div>
    </main>
  );
}
