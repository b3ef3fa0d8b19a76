import { useId, useLayoutEffect, useRef, useState } from 'react';
import type { GameRecord } from '../../model/game_record';
import type { RecordReview } from '../../model/game_record_review';
import type { ShareService } from '../../platform/share';
import { useMessages } from '../../i18n/use_messages';
import { csvFile, hasPgnClocks, pgnClockComments, recordSummary } from './record_export';
import { useRecordTexts } from './record_texts';

interface Outcome {
  readonly message: string;
  /** Text the clipboard refused, shown to be selected by hand. */
  readonly fallback?: string;
}

/**
 * The ways out of the app for a record: the share sheet (with the CSV as a file where the
 * browser takes files), the CSV as a download, and the summary and the PGN clock comments on the
 * clipboard. Each says what it did; a refused clipboard shows the text to copy by hand.
 */
export function RecordExportPanel({
  record,
  review,
  share,
  id,
}: {
  record: GameRecord;
  review: RecordReview;
  share: ShareService;
  id: string;
}) {
  const texts = useRecordTexts();
  const { t } = useMessages();
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const fallbackId = useId();
  const file = () => csvFile(record, review, texts);
  const summary = () => recordSummary(record, review, texts);
  const pgn = hasPgnClocks(record);
  // The panel opens at the top of the record, which may be scrolled far from it.
  const panel = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    panel.current?.scrollIntoView?.({ block: 'nearest' });
  }, []);

  const onShare = async (): Promise<void> => {
    const text = pgn ? `${summary()}\n${pgnClockComments(record)}\n` : summary();
    const result = await share.share({
      title: texts.shareTitle(record),
      text,
      file: file(),
    });
    if (result === 'shared') setOutcome({ message: t('record.shared') });
    else if (result === 'failed') setOutcome({ message: t('record.notShared') });
    else setOutcome(null);
  };
  const onDownload = (): void => {
    const csv = file();
    setOutcome({
      message: share.download(csv)
        ? t('record.downloaded', { name: csv.name })
        : t('record.notDownloaded'),
    });
  };
  const onCopy = async (text: string): Promise<void> => {
    const copied = await share.copy(text);
    setOutcome(
      copied ? { message: t('record.copied') } : { message: t('record.notCopied'), fallback: text },
    );
  };

  return (
    <div ref={panel} id={id} className="record-export" role="group" aria-label={t('record.export')}>
      <div className="record-export__buttons">
        {share.canShare && (
          <button type="button" className="record-button" onClick={() => void onShare()}>
            {t('record.share')}
          </button>
        )}
        <button type="button" className="record-button" onClick={onDownload}>
          {t('record.downloadCsv')}
        </button>
        <button type="button" className="record-button" onClick={() => void onCopy(summary())}>
          {t('record.copySummary')}
        </button>
        {pgn && (
          <button
            type="button"
            className="record-button"
            onClick={() => void onCopy(pgnClockComments(record))}
          >
            {t('record.copyPgn')}
          </button>
        )}
      </div>
      <p className="record-export__status" role="status">
        {outcome?.message ?? ''}
      </p>
      {outcome?.fallback !== undefined && (
        <>
          <label className="record-export__label" htmlFor={fallbackId}>
            {t('record.copyFallback')}
          </label>
          <textarea
            id={fallbackId}
            className="record-export__text"
            readOnly
            value={outcome.fallback}
            rows={6}
            onFocus={(event) => event.currentTarget.select()}
          />
        </>
      )}
    </div>
  );
}
