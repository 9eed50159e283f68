// Writes the page's interface sounds: short mono WAV chimes, each a few soft tones.
// `npm run sounds` rewrites them; the files are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

/**
 * The trailing slash has to stay, since file names are appended to this path directly.
 */
const OUT = fileURLToPath(new URL("../src/renderer/src/assets/sounds/", import.meta.url));
/**
 * Samples per second, used both to compute the tones and in the header; if the two differed, pitch
 * and length would change on playback.
 */
const RATE = 22050;

/** Tones in Hz, each `noteMs` long, with a short fade in and out so nothing clicks. */
const SOUND_NOTES: Readonly<Record<string, { notes: number[]; noteMs: number }>> = {
  "voice-join": { notes: [523.25, 783.99], noteMs: 110 },
  "voice-leave": { notes: [783.99, 523.25], noteMs: 110 },
  "message-hologram": { notes: [880, 1318.51], noteMs: 90 },
  "message-uplink": { notes: [659.25, 880, 1046.5], noteMs: 70 },
  "message-chirp": { notes: [1567.98, 2093], noteMs: 60 },
  "message-tractor": { notes: [196, 261.63], noteMs: 120 },
  "message-transmit": { notes: [987.77, 987.77], noteMs: 80 },
  "message-incoming": { notes: [587.33, 739.99, 880], noteMs: 90 },
};

/**
 * Puts a 44-byte header before the samples, each stored as two little-endian bytes.
 */
function wav(samples: Int16Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, i) => data.writeInt16LE(value, i * 2));
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  // The RIFF size leaves out its own first 8 bytes, hence 36 rather than 44.
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  // Bytes per second, followed by bytes per sample frame and bits per sample; all three must
  // change together with the sample format.
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Lays the notes end to end. At 110 ms a note takes 2426 samples and its fade 176, so a two-note
 * sound has 4852 samples.
 */
function render({ notes, noteMs }: { notes: number[]; noteMs: number }): Int16Array {
  const perNote = Math.round((RATE * noteMs) / 1000);
  const fade = Math.round(RATE * 0.008);
  const out = new Int16Array(perNote * notes.length);
  notes.forEach((hz, n) => {
    for (let i = 0; i < perNote; i++) {
      // Rises from 0 at the note's first sample, holds at 1, and returns to 0 at its last, so
      // neighbouring notes meet in silence even though each sine restarts.
      const edge = Math.min(1, i / fade, (perNote - 1 - i) / fade);
      // The peak is about 9830, well inside the 16-bit range.
      out[n * perNote + i] = Math.round(Math.sin((2 * Math.PI * hz * i) / RATE) * edge * 0.3 * 32767);
    }
  });
  return out;
}

mkdirSync(OUT, { recursive: true });
for (const [name, notes] of Object.entries(SOUND_NOTES)) writeFileSync(`${OUT}${name}.wav`, wav(render(notes)));
console.log(`wrote ${Object.keys(SOUND_NOTES).length} sounds to ${OUT}`);
