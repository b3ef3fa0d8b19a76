/** What an MP3 file's frame headers tell about it. */
export interface Mp3Info {
  /** Samples per second of every frame. */
  readonly sampleRate: number;
  /** 1 for mono, 2 for the stereo modes. */
  readonly channels: 1 | 2;
  /** Audio frames, not counting a leading Xing/Info frame, which holds no sound. */
  readonly frameCount: number;
  /**
   * Playing time in seconds: every frame's samples, less the encoder delay and padding that a
   * LAME tag declares (gapless decoders such as the browsers' drop those).
   */
  readonly durationSeconds: number;
}

// Layer III only: the app ships nothing else. Indexed by the header's bitrate index.
const MPEG1_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const MPEG2_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
// Indexed by the header's version bits: 0 MPEG 2.5, 1 reserved, 2 MPEG 2, 3 MPEG 1.
const SAMPLE_RATES: readonly (readonly number[] | undefined)[] = [
  [11025, 12000, 8000],
  undefined,
  [22050, 24000, 16000],
  [44100, 48000, 32000],
];

interface FrameHeader {
  readonly mpeg1: boolean;
  readonly sampleRate: number;
  readonly channels: 1 | 2;
  readonly hasCrc: boolean;
  readonly length: number;
  readonly samples: number;
}

function readHeader(bytes: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > bytes.length) return undefined;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const rates = SAMPLE_RATES[version];
  const sampleRate = rates?.[(b2 >> 2) & 3];
  const mpeg1 = version === 3;
  const kbps = (mpeg1 ? MPEG1_KBPS : MPEG2_KBPS)[b2 >> 4];
  // Free-format frames (bitrate 0) have no length in the header; no encoder we use writes them.
  if (layer !== 1 || sampleRate === undefined || !kbps) return undefined;
  const samples = mpeg1 ? 1152 : 576;
  const padding = (b2 >> 1) & 1;
  return {
    mpeg1,
    sampleRate,
    channels: bytes[at + 3]! >> 6 === 3 ? 1 : 2,
    hasCrc: (b1 & 1) === 0,
    length: Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding,
    samples,
  };
}

/** Bytes taken by the ID3v2 tags at `at` (0 when there are none). */
function id3v2Length(bytes: Uint8Array, at: number): number {
  let end = at;
  // "ID3", version, flags, then a 28-bit size written 7 bits to a byte.
  while (
    end + 10 <= bytes.length &&
    bytes[end] === 0x49 &&
    bytes[end + 1] === 0x44 &&
    bytes[end + 2] === 0x33
  ) {
    const size =
      ((bytes[end + 6]! & 0x7f) << 21) |
      ((bytes[end + 7]! & 0x7f) << 14) |
      ((bytes[end + 8]! & 0x7f) << 7) |
      (bytes[end + 9]! & 0x7f);
    const hasFooter = (bytes[end + 5]! & 0x10) !== 0;
    end += 10 + size + (hasFooter ? 10 : 0);
  }
  return end - at;
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

/**
 * The encoder delay and padding of a Xing/Info frame, or undefined when the frame at `at` is
 * an ordinary audio frame.
 */
function readInfoFrame(
  bytes: Uint8Array,
  at: number,
  header: FrameHeader,
): { delay: number; padding: number } | undefined {
  const sideInfo = header.mpeg1
    ? header.channels === 1
      ? 17
      : 32
    : header.channels === 1
      ? 9
      : 17;
  let p = at + 4 + (header.hasCrc ? 2 : 0) + sideInfo;
  const tag = ascii(bytes, p, 4);
  if (tag !== 'Xing' && tag !== 'Info') return undefined;
  const flags = bytes[p + 7]!;
  p += 8;
  if (flags & 1) p += 4; // frame count
  if (flags & 2) p += 4; // byte count
  if (flags & 4) p += 100; // seek table
  if (flags & 8) p += 4; // quality
  // The LAME extension: a 9-byte encoder name, then at offset 21 two 12-bit counts.
  if (ascii(bytes, p, 4) !== 'LAME' || p + 24 > at + header.length) return { delay: 0, padding: 0 };
  const a = bytes[p + 21]!;
  const b = bytes[p + 22]!;
  const c = bytes[p + 23]!;
  return { delay: (a << 4) | (b >> 4), padding: ((b & 0x0f) << 8) | c };
}

/** An ID3v1 tag ("TAG", 128 bytes) or an APEv2 tag may follow the last frame. */
function isTrailingTag(bytes: Uint8Array, at: number): boolean {
  const rest = bytes.length - at;
  if (rest === 128 && ascii(bytes, at, 3) === 'TAG') return true;
  return rest >= 32 && ascii(bytes, at, 8) === 'APETAGEX';
}

/**
 * Reads an MPEG-1/2/2.5 Layer III file frame by frame. Returns undefined unless the file is an
 * unbroken run of frames of one sample rate (after any ID3v2 tags, before an optional ID3v1 or
 * APE tag) holding at least one audio frame.
 */
export function readMp3Info(bytes: Uint8Array): Mp3Info | undefined {
  let at = id3v2Length(bytes, 0);
  const first = readHeader(bytes, at);
  if (first === undefined) return undefined;
  let frameCount = 0;
  let samples = 0;
  let trim = 0;
  const info = readInfoFrame(bytes, at, first);
  if (info !== undefined) {
    at += first.length;
    trim = info.delay + info.padding;
  }
  while (at < bytes.length) {
    const header = readHeader(bytes, at);
    if (header === undefined) {
      if (isTrailingTag(bytes, at)) break;
      return undefined;
    }
    if (header.sampleRate !== first.sampleRate || at + header.length > bytes.length) {
      return undefined;
    }
    frameCount++;
    samples += header.samples;
    at += header.length;
  }
  if (frameCount === 0) return undefined;
  return {
    sampleRate: first.sampleRate,
    channels: first.channels,
    frameCount,
    durationSeconds: Math.max(0, samples - trim) / first.sampleRate,
  };
}
