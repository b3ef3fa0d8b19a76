/*
 * Shows the failed mail link in a modal that opens itself on mount but never closes itself. Escape
 * and the button both just call `onClose`, and the parent ends the dialog by no longer rendering
 * it.
 */
import { useEffect, useRef } from 'react';
import { useMessages } from '../../i18n/use_messages';

/** Shown when no mail app took the support mail: the link to copy by hand. */
export function MailClientOpenErrorDialog({
  link,
  onClose,
}: {
  readonly link: string;
  readonly onClose: () => void;
}) {
  const { t } = useMessages();
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = dialog.current;
    // `showModal` may throw on a dialog that is already open, and the optional call lets a DOM
    // without the method render the element anyway.
    if (element !== null && !element.open) element.showModal?.();
  }, []);
  return (
    <dialog
      ref={dialog}
      className="mail-error"
      role="alertdialog"
      aria-labelledby="mail-error-title"
      aria-describedby="mail-error-content"
      onCancel={(event) => {
        // Stops the browser from closing the element on its own, so the parent's state stays the
        // one source of truth.
        event.preventDefault();
        onClose();
      }}
    >
      <h2 id="mail-error-title" className="mail-error__title">
        {t('contact.error')}
      </h2>
      <p id="mail-error-content" className="mail-error__content">
        {t('contact.noMailClient', { link })}
      </p>
      <button type="button" className="mail-error__action" autoFocus onClick={onClose}>
        {t('common.ok')}
      </button>
    </dialog>
  );
}
