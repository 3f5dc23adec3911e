// Writes the two alert sounds as small 16-bit mono WAV files. Run once with
// `node assets/sounds/generate.mjs`; the output is committed beside this script.

import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 16000;
const here = dirname(fileURLToPath(import.meta.url));

// A bell-like note: a sine with a faint octave, a 6 ms fade-in and an exponential decay.
function note(freq, start, length, decay, gain) {
  return (t) => {
    const u = t - start;
    if (u < 0 || u > length) return 0;
    const attack = Math.min(1, u / 0.006);
    const release = Math.min(1, (length - u) / 0.02);
    const env = attack * release * Math.exp(-u / decay);
    return gain * env * (Math.sin(2 * Math.PI * freq * u) + 0.25 * Math.sin(4 * Math.PI * freq * u));
  };
}

function render(seconds, voices) {
  const count = Math.round(seconds * RATE);
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    const v = voices.reduce((sum, voice) => sum + voice(t), 0);
    samples[i] = Math.round(Math.max(-1, Math.min(1, v)) * 32767);
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.from(samples.buffer);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

// Trade events: a rising two-note chime, A5 then E6.
const chime = render(0.42, [note(880, 0, 0.42, 0.12, 0.45), note(1318.5, 0.11, 0.31, 0.12, 0.4)]);
// Chat messages: one short, soft high note.
const message = render(0.16, [note(1568, 0, 0.16, 0.05, 0.5)]);

writeFileSync(join(here, 'zomivar_chime.wav'), wav(chime));
writeFileSync(join(here, 'zomivar_message.wav'), wav(message));
