// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readMp3Info } from './mp3_info';

const AUDIOS = join(import.meta.dirname, '../../public/audios');
const FOLDERS = [
  'English',
  'Spanish',
  'French',
  'Japanese',
  'Korean',
  'Mandarin',
  'Russian',
  'Beeps',
];
const NUMBERS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
const CALLS = [
  'First Byoyomi',
  'Next Byoyomi',
  'Final Byoyomi',
  'Overtime',
  'Game Over',
  'Halvorn',
];

/**
 * Every folder, Beeps included, must hold all 17 names, so a new call needs a file in each of the
 * eight folders.
 */
const NAMES = [...NUMBERS, ...CALLS];
const pathOf = (folder: string, name: string) => join(AUDIOS, folder, `${name}.mp3`);

/** What is wrong with one file, or undefined when nothing is. */
function fault(name: string, bytes: Uint8Array): string | undefined {
  // The checks stop at the first problem, and the text returned is what a failing test prints
  // beside the file's name.
  const info = readMp3Info(bytes);
  if (info === undefined) return 'not an MP3 stream';
  if (info.channels !== 1) return 'not mono';
  if (info.sampleRate !== 22050 && info.sampleRate !== 24000) return `${info.sampleRate} Hz`;
  // A countdown number must be over well before the next second is due.
  const longest = NUMBERS.includes(name) ? 0.8 : 2.5;
  const seconds = info.durationSeconds;
  if (seconds < 0.05 || seconds > longest) return `${seconds.toFixed(2)} s`;
  return undefined;
}

describe('the committed sound files', () => {
  it.each(FOLDERS)('%s holds exactly the sounds the clock asks for', (folder) => {
    // Both lists are sorted because the comparison is by position; a stray file fails as surely as
    // a missing one.
    const expected = NAMES.map((name) => `${name}.mp3`).sort();
    expect(readdirSync(join(AUDIOS, folder)).sort()).toEqual(expected);
  });

  it.each(FOLDERS)('%s holds short mono MP3s, numbers under a second', (folder) => {
    // Gathers the faults by name before comparing, so one run reports every bad file of the
    // folder.
    const faults = Object.fromEntries(
      NAMES.map((name) => [name, fault(name, readFileSync(pathOf(folder, name)))]).filter(
        ([, problem]) => problem !== undefined,
      ),
    );
    expect(faults).toEqual({});
  });

  it('stay small enough to precache without a thought', () => {
    const total = FOLDERS.flatMap((folder) => NAMES.map((name) => pathOf(folder, name))).reduce(
      (sum, path) => sum + statSync(path).size,
      0,
    );
    // 2 MiB over 136 files leaves about 15 400 bytes for each on average.
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });
});

/** A Layer III frame header: MPEG-2, 22.05 kHz, 64 kbps, mono, no CRC; frames are 208 bytes. */
const HEADER = [0xff, 0xf3, 0x80, 0xc4];
/**
 * 72 × 64000 / 22050 is 208.98, rounded down because the header's padding bit is clear.
 */
const FRAME_BYTES = 208;

/**
 * The body runs after the header is set, so its offsets count from the start of the frame and must
 * stay clear of the first 4 bytes.
 */
function frame(body: (bytes: Uint8Array) => void = () => undefined): Uint8Array {
  const bytes = new Uint8Array(FRAME_BYTES);
  bytes.set(HEADER);
  body(bytes);
  return bytes;
}

/** An Info frame with a LAME extension declaring the encoder delay and padding. */
function infoFrame(delay: number, padding: number): Uint8Array {
  return frame((bytes) => {
    const at = 4 + 9; // header, then MPEG-2 mono side information
    bytes.set(new TextEncoder().encode('Info'), at);
    // Last of the four flag bytes after "Info". The count itself, at + 8 to at + 11, stays zero,
    // which puts the LAME text at + 12.
    bytes[at + 7] = 0x01; // only the frame count follows
    const lame = at + 12;
    bytes.set(new TextEncoder().encode('LAME3.100'), lame);
    // Two 12-bit numbers packed into three bytes, so each must stay below 4096: delay 576 (0x240)
    // and padding 1000 (0x3E8) become 24 03 E8.
    bytes.set([delay >> 4, ((delay & 0x0f) << 4) | (padding >> 8), padding & 0xff], lame + 21);
  });
}

function id3v2(size: number): Uint8Array {
  const bytes = new Uint8Array(10 + size);
  bytes.set([0x49, 0x44, 0x33, 4, 0, 0]);
  // The size is stored seven bits to a byte and leaves out the 10 header bytes: 20 000 becomes 0,
  // 1, 28, 32, as 16384 + 28 × 128 + 32.
  bytes.set([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f], 6);
  return bytes;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * At 576 samples a frame these hold 5760 samples, about 0.26 s, the figure the durations below
 * start from.
 */
const tenFrames = Array.from({ length: 10 }, () => frame());

describe('readMp3Info', () => {
  it('counts the frames of a bare stream', () => {
    expect(readMp3Info(concat(...tenFrames))).toEqual({
      sampleRate: 22050,
      channels: 1,
      frameCount: 10,
      durationSeconds: 5760 / 22050,
    });
  });

  it('skips ID3v2 tags (one of 20 000 bytes uses three size bytes) and an ID3v1 tag', () => {
    // An ID3v1 tag is 128 bytes at the very end of the file: "TAG" and 125 more.
    const id3v1 = concat(new TextEncoder().encode('TAG'), new Uint8Array(125));
    const info = readMp3Info(concat(id3v2(20_000), id3v2(5), ...tenFrames, id3v1));
    expect(info?.frameCount).toBe(10);
  });

  it('leaves out the Info frame and the encoder delay and padding it declares', () => {
    // Eleven frames are present but ten count. Of their 5760 samples 4184 remain after the delay
    // and padding, about 0.19 s.
    const info = readMp3Info(concat(infoFrame(576, 1000), ...tenFrames));
    expect(info?.frameCount).toBe(10);
    expect(info?.durationSeconds).toBeCloseTo((5760 - 576 - 1000) / 22050, 9);
  });

  // Damage must reject the whole file, not shorten the count: one byte short in the tenth frame,
  // or three stray bytes after the fifth, gives undefined.
  it.each([
    ['empty', new Uint8Array(0)],
    ['not audio', new TextEncoder().encode('<!doctype html><title>Not found</title>')],
    ['only an Info frame', infoFrame(576, 0)],
    ['cut off in its last frame', concat(...tenFrames).subarray(0, 10 * FRAME_BYTES - 1)],
    ['broken in the middle', concat(...tenFrames.slice(0, 5), new Uint8Array(3), ...tenFrames)],
  ])('rejects a file that is %s', (_, bytes) => {
    expect(readMp3Info(bytes)).toBeUndefined();
  });
});
