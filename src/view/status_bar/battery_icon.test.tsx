/*
 * Checks that the battery icon takes its accessible name from the messages in context, first
 * without a level and then with one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import fr from '../../i18n/fr';
import { createMessages } from '../../i18n/messages';
import { MessagesContext } from '../../i18n/use_messages';
import { BatteryIcon } from './battery_icon';

afterEach(cleanup);

describe('the status bar in the language of the device', () => {
  it('names the battery and its level in French', async () => {
    render(
      <MessagesContext value={createMessages('fr', fr)}>
        <BatteryIcon angle={0} battery={{ readLevel: () => Promise.resolve(40) }} />
      </MessagesContext>,
    );
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('Batterie');
    // The level arrives through a promise, so the first label has no number; this empty async act
    // lets the promise settle and the update render.
    await act(async () => {});
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('Batterie 40\u00a0%');
  });
});
