// Synthesises the new-order alert: a short, bright two-note bell chime (E6 then A6), mono 16-bit
// PCM at 22.05 kHz, about 0.9 s. Writes assets/sounds/new_order.wav. Run: node scripts/make-chime.mjs
import fs from 'node:fs';
import path from 'node:path';

const RATE = 22050;
const LENGTH_S = 0.9;
const samples = new Float64Array(Math.round(RATE * LENGTH_S));

/** A bell-like tone: a fundamental with softly detuned overtones, each decaying at its own pace. */
function bell(startS, frequency, gain) {
  const partials = [
    [1, 1, 3.2],
    [2.01, 0.45, 5.5],
    [3.0, 0.22, 8],
    [4.16, 0.1, 11],
  ];
  const start = Math.round(startS * RATE);
  for (let i = start; i < samples.length; i++) {
    const t = (i - start) / RATE;
    const attack = Math.min(1, t / 0.004);
    let v = 0;
    for (const [ratio, amp, decay] of partials) {
      v += amp * Math.exp(-decay * t) * Math.sin(2 * Math.PI * frequency * ratio * t);
    }
    samples[i] += gain * attack * v;
  }
}

bell(0, 1318.5, 0.42);
bell(0.16, 1760, 0.38);

// Fade the tail to silence so the sound ends cleanly.
const fade = Math.round(0.12 * RATE);
for (let i = 0; i < fade; i++) samples[samples.length - 1 - i] *= i / fade;

const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
const scale = peak > 0 ? 0.85 / peak : 1;
const data = Buffer.alloc(samples.length * 2);
samples.forEach((v, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v * scale)) * 32767), i * 2));

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const out = path.resolve(import.meta.dirname, '../assets/sounds/new_order.wav');
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, Buffer.concat([header, data]));
console.log(
  `wrote ${path.relative(process.cwd(), out)} (${header.length + data.length} bytes, ${LENGTH_S} s)`,
);
