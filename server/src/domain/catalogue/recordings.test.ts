/*
 * Checks MP3 durations against the recordings in the media folders, then how `RecordingLengths`
 * picks between the two voices. Expected values are exact milliseconds, so replacing a recording
 * can require new numbers.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { mp3LengthMs, RecordingLengths } from './recordings';

const media = (folder: string, name: string) =>
  fs.readFileSync(path.resolve(import.meta.dirname, '../../../', folder, name));

describe('recording lengths', () => {
  it('counts the frames of the shipped recordings', () => {
    // 109 and 2603 frames of 576 samples at 22,050 Hz.
    expect(mp3LengthMs(media('media-short', 'anxiety-calma-female.mp3'))).toBe(2847);
    expect(mp3LengthMs(media('media', 'anxiety-calma-female.mp3'))).toBe(67997);
  });

  it('skips an ID3 tag and an Info frame, and finds nothing in what is no MP3', () => {
    const audio = media('media-short', 'anxiety-calma-female.mp3');
    // The size bytes end in 5, so audio starts at 10 + 5 = 15, just past the padding.
    const id3 = Buffer.concat([
      Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x05', 'latin1'),
      Buffer.alloc(5),
    ]);
    const frame = audio.subarray(0, 104);
    // `subarray` shares memory with `audio`, so the frame is copied before the tag is written into
    // it.
    const info = Buffer.from(frame);
    // Offset 13 falls within the bytes 4 to 39 searched for a tag; the frame is stepped over and
    // adds no time, leaving 2847.
    info.write('Info', 4 + 9, 'latin1');
    expect(mp3LengthMs(Buffer.concat([id3, info, audio]))).toBe(2847);
    expect(mp3LengthMs(Buffer.from('<html>not a recording</html>'))).toBeUndefined();
    expect(mp3LengthMs(Buffer.alloc(0))).toBeUndefined();
  });

  it('takes the listener’s voice, or the shorter one when there is no such recording', async () => {
    const dir = path.resolve(import.meta.dirname, '../../../media-short');
    const lengths = await RecordingLengths.read(dir, ['anxiety-calma', 'anxiety-cnh', 'nenhum']);
    expect(lengths.of('anxiety-calma', 'female')).toBe(2847);
    expect(lengths.of('anxiety-calma', 'male')).toBe(2821);
    // No voice is chosen, so the result is the smaller of 2847 and 2821.
    expect(lengths.of('anxiety-calma', 'none')).toBe(2821);
    expect(lengths.of('anxiety-cnh', 'male')).toBe(2847);
    expect(lengths.of('nenhum', 'female')).toBeUndefined();
  });
});
