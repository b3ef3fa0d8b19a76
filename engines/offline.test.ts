import { expect, test } from 'vitest';
import { named, PAUSE, timer, walkApp, type App } from './app';

const app = walkApp('offline');

test('once the service worker has cached everything, the app starts with the server gone', async () => {
  const a = app();
  await a.open();
  await a.shown('.ready-offline', 45_000);
  expect(await a.engine.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await a.server.stop();
  await a.engine.reload();
  await a.settled();
  await a.tilt(5);
  await a.tap(named('Play'));
  await a.status('p1thinking');
});

test('a countdown is heard, each figure to its end, offline too', async () => {
  const a = app();
  // Chess of 11 s, no increment, counted down in English from 10.
  await a.seed({
    soundMode: { type: 'stringList', value: ['English', '10'] },
    duration: { type: 'int', value: 11_000 },
    gameSelected: { type: 'string', value: 'chess' },
    timeControlType: { type: 'string', value: 'TimeControl.increment' },
    timeControlValue: { type: 'int', value: 0 },
    chessgame: {
      type: 'string',
      value:
        '{"minutes":0,"seconds":0,"periodSeconds":-1,"gameName":"chess","timeControlType":"increment","players":-1}',
    },
  });
  await a.labelled(timer(1), 'Player 1 0:11');
  await a.tilt(5);
  // A real tap: what lets the page's audio start.
  await a.tap(named('Play'));
  if (a.engine.name === 'webkit') {
    // WebKitGTK's audio context never starts running under a virtual display, even from a
    // tap: the sounds are left out and reported done, so the clock runs on regardless; and the
    // voices decode there (through GStreamer) as they must on an iPhone.
    await a.labelled(timer(1), 'Player 1 0:08');
    expect(await a.engine.evaluate(decodesVoices, ['10', '9', '8'])).toEqual([true, true, true]);
  } else {
    await expect.poll(heard(a)).toEqual(['/audios/English/10.mp3', '/audios/English/9.mp3']);
    expect(await a.engine.evaluate(() => window.halvornAudioContext?.state)).toBe('running');
    expect((await audioLog(a)).started.filter((sound) => sound.cut)).toEqual([]);
  }
  await a.tap(PAUSE);
  await a.status('paused');
});

const audioLog = (a: App) => a.engine.evaluate(() => window.halvornAudioLog ?? { started: [] });

/** The sounds played to their end so far, in order. */
const heard = (a: App) => async () =>
  (await audioLog(a)).started.filter((sound) => sound.ended).map((sound) => sound.path);

/** Whether each English countdown file decodes, read from the page's own cache. */
async function decodesVoices(names: string[]): Promise<boolean[]> {
  const context = new OfflineAudioContext(1, 1, 44_100);
  return Promise.all(
    names.map(async (name) => {
      const response = await fetch(`/audios/English/${name}.mp3`);
      try {
        const buffer = await context.decodeAudioData(await response.arrayBuffer());
        return buffer.duration > 0.1;
      } catch {
        return false;
      }
    }),
  );
}
