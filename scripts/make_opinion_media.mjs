// Writes the simulated tenant's opinion audio clips: plain tones of 5 s, 83 s and 3 min as 8-bit mono
// WAV files under public/web/opinion/ (the demo's site files, left out of the attached build).
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const RATE = 4000;
const out = fileURLToPath(new URL('../public/web/opinion/', import.meta.url));

function wav(seconds, frequency) {
  const samples = RATE * seconds;
  const buffer = Buffer.alloc(44 + samples);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + samples, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(RATE, 24);
  buffer.writeUInt32LE(RATE, 28); // bytes per second
  buffer.writeUInt16LE(1, 32);
  buffer.writeUInt16LE(8, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i += 1) {
    buffer[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * frequency * i) / RATE));
  }
  return buffer;
}

mkdirSync(out, { recursive: true });
for (const [name, seconds, frequency] of [
  ['tone_5s', 5, 440],
  ['tone_83s', 83, 330],
  ['tone_3min', 180, 262],
]) {
  writeFileSync(`${out}${name}.wav`, wav(seconds, frequency));
  console.log(`${name}.wav: ${seconds} s`);
}
