/*
 * Drives the contact line on a fake clock with a stubbed anchor click, so both outcomes of a mail
 * link can be played out without a mail app. The loader given to each render decides the address:
 * a promise that never settles leaves the fallback in place, one that resolves replaces it. Focus
 * is mocked as held, so a click ends in the dialog unless the test sends a blur.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContactConfig } from '../../util/contact_config';
import { Contact, MAIL_CLIENT_GRACE_MS } from './contact';

/**
 * The social link is neither http nor https, which the last test needs to see it refused.
 */
const config: ContactConfig = {
  contactServiceUrl: 'https://api.test/contact.php',
  manualUrl: 'https://site.test/pages/manual',
  socialUrl: 'javascript:alert(1)',
  fallbackSupportAddress: 'help@site.test',
};

beforeEach(() => {
  vi.useFakeTimers();
  // The missing client is reported only while the document has focus, so the answer must not
  // depend on the test DOM.
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  // The mail link goes nowhere here, as on a device without a mail app.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first: it clears a pending grace timer while the fake clock that made it is
  // still installed.
  cleanup();
  vi.useRealTimers();
});

const dialogText = () => screen.queryByRole('alertdialog')?.querySelector('p')?.textContent;

describe('Contact', () => {
  it('reads as one line with the version after the first frame', async () => {
    render(
      <Contact config={config} loadSupportAddress={() => new Promise(() => {})} version="1.2.3" />,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('paragraph').textContent).toBe(
      'Questions? Contact us.  View the full detailed user manual.  Join us on Instagram.  v1.2.3',
    );
  });

  it('writes to the fallback while the service has not answered, and shows the link when nothing took it', async () => {
    render(<Contact config={config} loadSupportAddress={() => new Promise(() => {})} />);
    fireEvent.click(screen.getByRole('link', { name: 'Contact us' }));
    // At 1499 ms the timer has not fired; the single millisecond below brings it to 1500 and opens
    // the dialog.
    await act(() => vi.advanceTimersByTimeAsync(MAIL_CLIENT_GRACE_MS - 1));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(dialogText()).toBe(
      'No default mail client detected.\nPlease contact:\nmailto:help@site.test?subject=Halvorn%20Clock',
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('uses the fetched address, and shows nothing when a mail app took the page away', async () => {
    render(<Contact config={config} loadSupportAddress={async () => 'desk@maker.test'} />);
    // Moves the clock by nothing, but lets the resolved promise set the address before the link is
    // read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const link = screen.getByRole('link', { name: 'Contact us' });
    expect(link.getAttribute('href')).toBe('mailto:desk@maker.test?subject=Halvorn%20Clock');
    fireEvent.click(link);
    // Must follow the click, which is what adds the blur listener.
    window.dispatchEvent(new Event('blur'));
    await act(() => vi.advanceTimersByTimeAsync(MAIL_CLIENT_GRACE_MS));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('opens web pages outside the app without a handle back, and refuses a link of another scheme', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<Contact config={config} loadSupportAddress={() => new Promise(() => {})} />);
    fireEvent.click(screen.getByRole('link', { name: 'user manual' }));
    expect(open).toHaveBeenCalledWith(
      'https://site.test/pages/manual',
      '_blank',
      'noopener,noreferrer',
    );
    // Found by its text, because an anchor without an href has no link role.
    fireEvent.click(screen.getByText('Instagram'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
