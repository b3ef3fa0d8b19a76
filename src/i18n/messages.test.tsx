/*
 * Exercises the messages of a run from choosing a language to reading text in components and in
 * the page head. The module under test keeps the current messages and the fetched screens' texts
 * as shared state, so the order of calls matters. Tests that need an untouched state or a failing
 * chunk reset the module registry and import a fresh copy, whose state is separate from the
 * statically imported one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from './en';
import fr from './fr';
import { applyToDocument, createMessages, messages, startMessages, t } from './messages';
import ru from './ru';
import frScreens from './screens/fr';
import ruScreens from './screens/ru';
import { MessagesContext, useMessages } from './use_messages';

afterEach(async () => {
  cleanup();
  // Puts the shared current messages back to English; without this, the French chosen by one test
  // would leak into the next.
  await startMessages({ languages: ['en-US'], language: 'en-US' });
});

function Label() {
  const { t: say } = useMessages();
  return <span>{say('menu.adjustPlayer', { player: 2 })}</span>;
}

describe('the run’s messages', () => {
  it('are English until the device language is loaded, then that language everywhere', async () => {
    expect(t('menu.play')).toBe('Play');
    const chosen = await startMessages({ languages: ['fr-CA', 'en'], language: 'fr-CA' });
    expect(chosen.language).toBe('fr');
    expect(messages()).toBe(chosen);
    expect(t('menu.play')).toBe('Jouer');
    // No `MessagesContext` is given here, so the label has to find the run's messages by itself.
    render(<Label />);
    expect(screen.getByText('Corriger le temps du joueur 2')).toBeTruthy();
  });

  it('a tree given other messages reads those', () => {
    // The run is in English at this point, so the French text can come from the context value
    // alone.
    render(
      <MessagesContext value={createMessages('fr', fr)}>
        <Label />
      </MessagesContext>,
    );
    expect(screen.getByText('Corriger le temps du joueur 2')).toBeTruthy();
  });

  it('a catalogue missing a key reads the English message', () => {
    const partial = createMessages('fr', { 'menu.play': 'Jouer' });
    expect(partial.t('menu.pause')).toBe('Pause');
    expect(partial.t('menu.play')).toBe('Jouer');
  });

  it.each([
    ['en', '1,250 moves'],
    ['fr', '1\u202f250 coups'],
    ['ru', '1\u00a0250 ходов'],
  ] as const)('write a plural’s count as %s writes numbers: %s', (language, expected) => {
    // `createMessages` reads just the catalogue it is handed, with the shared English texts behind
    // it, so the game's and the screens' texts are joined by hand.
    const catalogue = { en, fr: { ...fr, ...frScreens }, ru: { ...ru, ...ruScreens } }[language];
    // The number 1250 both selects the branch, "many" in Russian, and is written through
    // `Intl.NumberFormat`, which gives each language its own group separator.
    expect(createMessages(language, catalogue).t('presets.moves', { moves: 1250 })).toBe(expected);
  });

  it('give the page its language, title and description', () => {
    const doc = document.implementation.createHTMLDocument('');
    doc.head.innerHTML = '<meta name="description" content="">';
    applyToDocument(createMessages('fr', fr), doc);
    expect(doc.documentElement.lang).toBe('fr');
    expect(doc.title).toBe('Halvorn Clock');
    expect(doc.querySelector('meta[name="description"]')?.getAttribute('content')).toMatch(
      /^Une pendule pour jeux de société/,
    );
    // An empty catalogue makes title and description fall back to English, and the tag comes from
    // `HTML_LANG`, hence 'en-US' and not 'en'.
    applyToDocument(createMessages('en', {}), doc);
    expect(doc.documentElement.lang).toBe('en-US');
  });

  it('start in English when the language chunk cannot be fetched', async () => {
    vi.doMock('./ja', () => {
      throw new Error('offline');
    });
    // The reset makes the next import evaluate the module again, so its own import of the
    // catalogue meets the mock.
    vi.resetModules();
    const fresh = await import('./messages');
    const chosen = await fresh.startMessages({ languages: ['ja'], language: 'ja' });
    expect(chosen.language).toBe('en');
    expect(fresh.t('menu.play')).toBe('Play');
    vi.doUnmock('./ja');
  });

  it('start in English when the language chunk does not come in time, rather than never', async () => {
    // This import never settles, so the timeout alone can end the race in `loadMessages`.
    vi.doMock('./ko', () => new Promise(() => {}));
    vi.resetModules();
    const fresh = await import('./messages');
    // Fake timers must be in place before the start is called, because that call sets the timeout.
    vi.useFakeTimers();
    try {
      const started = fresh.startMessages({ languages: ['ko'], language: 'ko' });
      await vi.advanceTimersByTimeAsync(fresh.CATALOGUE_WAIT_MS - 1);
      let settled = false;
      void started.then(() => (settled = true));
      // Yields to pending promise callbacks, so that a start which had already settled could set
      // the flag before it is checked.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await started).language).toBe('en');
    } finally {
      // Runs even when an expectation fails, since fake timers left on could stall later tests.
      vi.useRealTimers();
      vi.doUnmock('./ko');
    }
  });

  it('draw a screen’s text as its key until the screens’ texts have come, then in the language', async () => {
    // A fresh copy is needed because screens' texts, once fetched, stay in the module's shared
    // English texts.
    vi.resetModules();
    const fresh = await import('./messages');
    await fresh.startMessages({ languages: ['fr'], language: 'fr' });
    expect(fresh.t('presets.colour')).toBe('presets.colour');
    await fresh.withScreenMessages(Promise.resolve());
    // The key was read before its text came. That miss is not cached, so the same messages object
    // now finds the French text.
    expect(fresh.t('presets.colour')).toBe('Couleur');
    expect(fresh.t('menu.play')).toBe('Jouer');
  });

  it('show the screens in English when their texts in the language cannot be fetched', async () => {
    // Just the screens' chunk fails; the game's Japanese catalogue still loads, as the last
    // expectation shows.
    vi.doMock('./screens/ja', () => {
      throw new Error('offline');
    });
    vi.resetModules();
    const fresh = await import('./messages');
    try {
      await fresh.startMessages({ languages: ['ja'], language: 'ja' });
      // Resolves despite the failure, because the rejection of the language's own chunk is
      // swallowed while the English texts are still added.
      await fresh.loadScreenMessages();
      expect(fresh.t('presets.colour')).toBe('Colour');
      expect(fresh.t('menu.play')).toBe('開始');
    } finally {
      vi.doUnmock('./screens/ja');
    }
  });
});
