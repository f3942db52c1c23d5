import fs from 'node:fs/promises';
import path from 'node:path';
import { audioFileName, type Gender } from '@orva/contract';

// MPEG audio Layer III, the MP3 of every recording: kbit/s by bitrate index, and Hz by
// sample-rate index, for MPEG-1, MPEG-2 and MPEG-2.5.
const BITRATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Skips an ID3v2 tag at the start, whose size is four 7-bit bytes after its header. */
function audioStart(bytes: Buffer): number {
  if (bytes.length < 10 || bytes.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size = (bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!;
  return 10 + size + (bytes[5]! & 0x10 ? 10 : 0);
}

/**
 * How long an MP3 plays, in milliseconds, counted frame by frame (so a variable bitrate
 * counts as exactly as a constant one); undefined when the bytes hold no Layer III frames.
 */
export function mp3LengthMs(bytes: Buffer): number | undefined {
  let offset = audioStart(bytes);
  let seconds = 0;
  let frames = 0;
  while (offset + 4 <= bytes.length) {
    const header = bytes.readUInt32BE(offset);
    const version = (header >>> 19) & 3;
    const layer = (header >>> 17) & 3;
    const bitrateIndex = (header >>> 12) & 15;
    const rateIndex = (header >>> 10) & 3;
    if (header >>> 21 !== 0x7ff || version === 1 || layer !== 1 || rateIndex === 3) break;
    const bitrate = (version === 3 ? BITRATES.mpeg1 : BITRATES.mpeg2)[bitrateIndex]! * 1000;
    if (bitrate === 0) break;
    const sampleRate = SAMPLE_RATES[version]![rateIndex]!;
    const samples = version === 3 ? 1152 : 576;
    const frame = Math.floor(((samples / 8) * bitrate) / sampleRate) + ((header >>> 9) & 1);
    // A Xing or Info frame at the start describes the file and plays nothing.
    const tag = bytes.toString('latin1', offset + 4, offset + Math.min(frame, 40));
    if (!(frames === 0 && /Xing|Info/.test(tag))) seconds += samples / sampleRate;
    frames += 1;
    offset += frame;
  }
  return frames > 0 ? Math.round(seconds * 1000) : undefined;
}

/** How long each recording plays, read from the files once, at start. */
export class RecordingLengths {
  private constructor(
    private readonly lengths: ReadonlyMap<string, number>,
    /** Stems without a readable recording in either voice. */
    readonly missing: readonly string[],
  ) {}

  /** Reads the male and the female recording of every file stem; missing ones are skipped. */
  static async read(mediaDir: string, stems: readonly string[]): Promise<RecordingLengths> {
    const names = stems.flatMap((stem) => [
      audioFileName(stem, 'male'),
      audioFileName(stem, 'female'),
    ]);
    const lengths = new Map<string, number>();
    await Promise.all(
      names.map(async (name) => {
        const bytes = await fs.readFile(path.join(mediaDir, name)).catch(() => undefined);
        const length = bytes && mp3LengthMs(bytes);
        if (length !== undefined) lengths.set(name, length);
      }),
    );
    const missing = stems.filter(
      (stem) =>
        !lengths.has(audioFileName(stem, 'male')) && !lengths.has(audioFileName(stem, 'female')),
    );
    return new RecordingLengths(lengths, missing);
  }

  /**
   * How long a listener of `gender` hears the recording of `stem`: that voice's file, or the
   * shorter of the two when it has none (or no gender is chosen); undefined with no file.
   */
  of(stem: string, gender: Gender): number | undefined {
    const male = this.lengths.get(audioFileName(stem, 'male'));
    const female = this.lengths.get(audioFileName(stem, 'female'));
    const own = gender === 'male' ? male : gender === 'female' ? female : undefined;
    if (own !== undefined) return own;
    const known = [male, female].filter((length) => length !== undefined);
    return known.length > 0 ? Math.min(...known) : undefined;
  }
}
