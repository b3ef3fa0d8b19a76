import { useId, useState } from 'react';
import type { GameRecord } from '../../model/game_record';
import type { RecordReview } from '../../model/game_record_review';
import type { ShareService } from '../../platform/share';
import { dateTimeText } from './record_format';
import { csvFile, hasPgnClocks, pgnClockComments, recordSummary } from './record_export';
import { recordTexts } from './record_texts';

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
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const fallbackId = useId();
  const file = () => csvFile(record, review);
  const summary = () => recordSummary(record, review);
  const pgn = hasPgnClocks(record);

  const onShare = async (): Promise<void> => {
    const text = pgn ? `${summary()}\n${pgnClockComments(record)}\n` : summary();
    const result = await share.share({
      title: recordTexts.shareTitle(record, dateTimeText(record.startedAt)),
      text,
      file: file(),
    });
    if (result === 'shared') setOutcome({ message: recordTexts.shared });
    else if (result === 'failed') setOutcome({ message: recordTexts.notShared });
    else setOutcome(null);
  };
  const onDownload = (): void => {
    const csv = file();
    setOutcome({
      message: share.download(csv) ? recordTexts.downloaded(csv.name) : recordTexts.notDownloaded,
    });
  };
  const onCopy = async (text: string): Promise<void> => {
    const copied = await share.copy(text);
    setOutcome(
      copied ? { message: recordTexts.copied } : { message: recordTexts.notCopied, fallback: text },
    );
  };

  return (
    <div id={id} className="record-export" role="group" aria-label={recordTexts.exportButton}>
      <div className="record-export__buttons">
        {share.canShare && (
          <button type="button" className="record-button" onClick={() => void onShare()}>
            {recordTexts.share}
          </button>
        )}
        <button type="button" className="record-button" onClick={onDownload}>
          {recordTexts.downloadCsv}
        </button>
        <button type="button" className="record-button" onClick={() => void onCopy(summary())}>
          {recordTexts.copySummary}
        </button>
        {pgn && (
          <button
            type="button"
            className="record-button"
            onClick={() => void onCopy(pgnClockComments(record))}
          >
            {recordTexts.copyPgn}
          </button>
        )}
      </div>
      <p className="record-export__status" role="status">
        {outcome?.message ?? ''}
      </p>
      {outcome?.fallback !== undefined && (
        <>
          <label className="record-export__label" htmlFor={fallbackId}>
            {recordTexts.copyFallbackLabel}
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
