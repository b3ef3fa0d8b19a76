import { Fragment, useEffect, useState, type MouseEvent, type ReactElement } from 'react';
import { useMessages } from '../../i18n/use_messages';
import {
  contactConfig,
  fetchSupportAddress,
  isWebLink,
  mailLink,
  SUPPORT_SUBJECT,
  type ContactConfig,
} from '../../util/contact_config';
import { HalvornTextStyle, textUnits } from '../../util/typography';
import { MailClientOpenErrorDialog } from './mail_client_open_error_dialog';

/** How long the page may keep its focus after a mail link before we take it that nothing opened it. */
export const MAIL_CLIENT_GRACE_MS = 1500;

/** Opens a web page outside the app; only http and https links are opened. */
export function openWebLink(url: string): void {
  if (!isWebLink(url)) throw new Error(`Could not launch ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Hands a mail link to the platform. A page cannot ask whether a mail app exists; when one takes
 * the link the page loses its focus or is hidden, so a page that keeps both for a moment calls
 * `onNoClient`.
 */
export function openMailLink(link: string, onNoClient: () => void): () => void {
  let left = false;
  const leave = (): void => {
    left = true;
  };
  const onVisibility = (): void => {
    if (document.visibilityState === 'hidden') left = true;
  };
  window.addEventListener('blur', leave);
  window.addEventListener('pagehide', leave);
  document.addEventListener('visibilitychange', onVisibility);
  const stop = (): void => {
    clearTimeout(timer);
    window.removeEventListener('blur', leave);
    window.removeEventListener('pagehide', leave);
    document.removeEventListener('visibilitychange', onVisibility);
  };
  const timer = setTimeout(() => {
    stop();
    if (!left && document.hasFocus()) onNoClient();
  }, MAIL_CLIENT_GRACE_MS);
  const anchor = document.createElement('a');
  anchor.href = link;
  anchor.click();
  return stop;
}

/** A page link for the anchor; none for a setting that is not a web page. */
const webHref = (url: string): string | undefined => (isWebLink(url) ? url : undefined);

const DEFAULT_FETCH = (config: ContactConfig): Promise<string> => fetchSupportAddress(config);

/**
 * One line under the help cards: write to support, the user manual, the social page and the
 * app's version.
 */
export function Contact({
  config = contactConfig,
  loadSupportAddress = DEFAULT_FETCH,
  version = __APP_VERSION__,
}: {
  readonly config?: ContactConfig;
  readonly loadSupportAddress?: (config: ContactConfig) => Promise<string>;
  readonly version?: string;
}) {
  const { t, parts } = useMessages();
  const [supportAddress, setSupportAddress] = useState(config.fallbackSupportAddress);
  const [appVersion, setAppVersion] = useState<string | null>(null);
  const [failedLink, setFailedLink] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void loadSupportAddress(config).then((address) => {
      if (live) setSupportAddress(address);
    });
    return () => {
      live = false;
    };
  }, [config, loadSupportAddress]);

  useEffect(() => {
    // Read after the first frame, as a platform query would answer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAppVersion(version);
  }, [version]);

  const [stopWatching, setStopWatching] = useState<(() => void) | null>(null);
  useEffect(() => () => stopWatching?.(), [stopWatching]);

  const link = mailLink(supportAddress, SUPPORT_SUBJECT);
  const writeToSupport = (event: MouseEvent): void => {
    event.preventDefault();
    stopWatching?.();
    const stop = openMailLink(link, () => setFailedLink(link));
    setStopWatching(() => stop);
  };
  const openPage = (url: string) => (event: MouseEvent) => {
    event.preventDefault();
    try {
      openWebLink(url);
    } catch {
      // A link the build set wrongly: nothing to show, the panel stays as it is.
    }
  };

  // Readable on the smallest phone too, where 13 text units come to less than 10 px.
  const size = `max(12px, ${textUnits(13)})`;
  const text = { ...HalvornTextStyle.contact, fontSize: size };
  const linkStyle = { ...HalvornTextStyle.contactLink, fontSize: size, fontWeight: 700 };
  // A web page opens outside the app; a link that is not http or https gets no address.
  const webLink = (url: string, label: string): ReactElement => (
    <a
      className="contact__link"
      style={linkStyle}
      href={webHref(url)}
      target="_blank"
      rel="noopener noreferrer"
      onClick={openPage(url)}
    >
      {label}
    </a>
  );
  return (
    <>
      <p className="contact" style={text}>
        {parts<ReactElement>('contact.line', {
          contact: (
            <a className="contact__link" style={linkStyle} href={link} onClick={writeToSupport}>
              {t('contact.us')}
            </a>
          ),
          manual: webLink(config.manualUrl, t('contact.manual')),
          social: webLink(config.socialUrl, t('contact.social')),
          version: appVersion ?? '',
        }).map((part, i) =>
          typeof part === 'string' ? (
            <span key={i} style={text}>
              {part}
            </span>
          ) : (
            <Fragment key={i}>{part}</Fragment>
          ),
        )}
      </p>
      {failedLink !== null && (
        <MailClientOpenErrorDialog link={failedLink} onClose={() => setFailedLink(null)} />
      )}
    </>
  );
}
