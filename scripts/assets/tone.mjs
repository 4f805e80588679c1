// A short tone as an MP3: what the example apps and a new app play.
// Deterministic, so a re-run writes the same bytes.
import { Mp3Encoder } from '@breezystack/lamejs';

/** A mono tone of `seconds`, fading in and out, as 48 kbit/s MP3. */
export function toneMp3(seconds, frequency, sampleRate = 22050) {
  const count = Math.round(seconds * sampleRate);
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate;
    const envelope = Math.min(1, t * 4, (seconds - t) * 4);
    samples[i] = Math.round(Math.sin(2 * Math.PI * frequency * t) * envelope * 0.3 * 32767);
  }
  const encoder = new Mp3Encoder(1, sampleRate, 48);
  const chunks = [];
  for (let i = 0; i < count; i += 1152)
    chunks.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(
    chunks.map((chunk) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length)),
  );
}
