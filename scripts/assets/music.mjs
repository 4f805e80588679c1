// Short synthesized pieces: a chord progression played as a pad, an
// arpeggio, a bass line, a little melody and light drums. Each album has its
// own sound (scales, tempo range, timbres); each track its own seed.
import { createRandom } from './prng.mjs';

/**
 * Times in the synth functions are in seconds and become sample indices by multiplying with this
 * rate. Frequencies up to half of it, 11025 Hz, can be represented.
 */
export const SAMPLE_RATE = 22050;

/**
 * Semitone offsets from the root. Each scale needs exactly seven entries, because degrees are
 * looked up with `% 7` and move up an octave for each full seven.
 */
const SCALES = {
  major: [0, 2, 4, 5, 7, 9, 11],
  lydian: [0, 2, 4, 6, 7, 9, 11],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  minor: [0, 2, 3, 5, 7, 8, 10],
};

// Scale degrees (0 = tonic) of four-chord progressions that sound at home
// in both major and minor modes.
const PROGRESSIONS = [
  [0, 4, 5, 3],
  [5, 3, 0, 4],
  [0, 5, 3, 4],
  [0, 3, 4, 3],
  [0, 2, 3, 4],
  [0, 3, 5, 4],
  [3, 4, 2, 5],
  [0, 3, 0, 4],
  [5, 4, 3, 4],
  [0, 6, 3, 0],
];

/**
 * Positions in the list of chord tones plus the octave root. Position 3 is therefore the octave
 * root over a triad but the seventh over a seventh chord. The pattern restarts in each bar, so a
 * six-step one is cut short.
 */
const ARP_PATTERNS = [
  [0, 1, 2, 3],
  [0, 2, 1, 3],
  [3, 2, 1, 0],
  [0, 1, 2, 3, 2, 1],
  [0, 2, 3, 1],
  [0, 3, 1, 2, 3, 1],
];

/** One sound world per album. */
const ALBUM_STYLES = [
  {
    modes: ['major', 'lydian'],
    tempo: [92, 112],
    arp: 'pluck',
    arpRate: 4,
    lead: 'square',
    pad: 'warm',
    drums: 0.8,
    echo: 0.25,
  },
  {
    modes: ['dorian', 'minor'],
    tempo: [72, 92],
    arp: 'triangle',
    arpRate: 2,
    lead: 'bell',
    pad: 'airy',
    drums: 0.3,
    echo: 0.35,
  },
  {
    modes: ['minor', 'dorian'],
    tempo: [100, 124],
    arp: 'square',
    arpRate: 4,
    lead: 'saw',
    pad: 'warm',
    drums: 1,
    echo: 0.3,
  },
  {
    modes: ['major', 'mixolydian'],
    tempo: [84, 104],
    arp: 'pluck',
    arpRate: 2,
    lead: 'bell',
    pad: 'airy',
    drums: 0.6,
    echo: 0.2,
  },
  {
    modes: ['lydian', 'minor'],
    tempo: [66, 86],
    arp: 'bell',
    arpRate: 2,
    lead: 'triangle',
    pad: 'airy',
    drums: 0.15,
    echo: 0.4,
  },
];

const TABLE_SIZE = 2048;

/**
 * Sums sine partials into one cycle, entry `h` being the strength of harmonic `h + 1`. The result
 * is divided by its peak, so only the ratios between the strengths matter, and at least one must
 * be non-zero.
 */
function wavetable(harmonics) {
  const table = new Float32Array(TABLE_SIZE + 1);
  let peak = 0;
  for (let i = 0; i < TABLE_SIZE; i++) {
    let v = 0;
    harmonics.forEach((amp, h) => {
      v += amp * Math.sin((2 * Math.PI * (h + 1) * i) / TABLE_SIZE);
    });
    table[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  for (let i = 0; i < TABLE_SIZE; i++) table[i] /= peak;
  // The extra last entry repeats the first, so interpolation at index 2047 can read `i + 1`
  // without a wrap test.
  table[TABLE_SIZE] = table[0];
  return table;
}

// Few harmonics on purpose: at 22 kHz anything richer would alias.
const TABLES = {
  sine: wavetable([1]),
  triangle: wavetable([1, 0, -1 / 9, 0, 1 / 25, 0, -1 / 49]),
  square: wavetable([1, 0, 1 / 3, 0, 1 / 5, 0, 1 / 7, 0, 1 / 9].map((a) => a * 0.9)),
  saw: wavetable([1, 1 / 2, 1 / 3, 1 / 4, 1 / 5, 1 / 6, 1 / 7, 1 / 8]),
  warm: wavetable([1, 0.5, 0.25, 0.12, 0.06]),
  airy: wavetable([1, 0.2, 0.35, 0.05, 0.12]),
  bell: wavetable([1, 0, 0, 0.35, 0, 0, 0, 0.12]),
};

/**
 * Equal temperament with note 69 at 440 Hz; twelve notes lower, 57 gives 220 Hz.
 */
const midiToHz = (midi) => 440 * Math.pow(2, (midi - 69) / 12);

/** Adds one enveloped wavetable note to the buffer. */
function tone(
  out,
  start,
  length,
  midi,
  table,
  amp,
  { attack = 0.01, decay = 0.2, sustain = 0.6, release = 0.2, vibrato = 0, detune = 0 } = {},
) {
  const sr = SAMPLE_RATE;
  const i0 = Math.floor(start * sr);
  // The release comes on top of `length`, so a note overlaps whatever starts right after it.
  const n = Math.floor((length + release) * sr);
  const hold = length * sr;
  const freq = midiToHz(midi) * (1 + detune);
  let phase = 0;
  // Notes running past the end of the buffer are cut off there, here and in the other instruments.
  for (let k = 0; k < n && i0 + k < out.length; k++) {
    const t = k / sr;
    let env;
    // With the default settings, t = 0.11 is halfway through the decay, giving 1 - 0.4 * 0.5 =
    // 0.8. A zero attack or decay skips its branch, so neither divides by zero.
    if (t < attack) env = t / attack;
    else if (t < attack + decay) env = 1 - (1 - sustain) * ((t - attack) / decay);
    else env = sustain;
    // The release scales the current level instead of starting from `sustain`, so a note that ends
    // during its attack or decay still fades without a jump.
    if (k > hold) env *= Math.max(0, 1 - (k - hold) / (release * sr));
    // Vibrato swings 5.2 times a second and reaches full depth only after half a second, leaving
    // short notes nearly steady.
    const f = vibrato
      ? freq * (1 + vibrato * Math.sin(2 * Math.PI * 5.2 * t) * Math.min(1, t * 2))
      : freq;
    // The phase is accumulated rather than computed from `t`, so a changing frequency never makes
    // the wave jump. At 440 Hz it advances about 40.9 table entries per sample.
    phase += (f * TABLE_SIZE) / sr;
    phase %= TABLE_SIZE;
    const i = Math.floor(phase);
    const frac = phase - i;
    out[i0 + k] += amp * env * (table[i] + (table[i + 1] - table[i]) * frac);
  }
}

/** Karplus-Strong plucked string: bright attack, natural decay. */
function pluck(out, start, length, midi, amp, random, brightness = 0.5) {
  const sr = SAMPLE_RATE;
  // The delay line's length sets the pitch and must be whole: note 69 needs 50.1 samples, gets 50
  // and sounds at 441 Hz.
  const period = Math.max(2, Math.round(sr / midiToHz(midi)));
  const line = new Float32Array(period);
  // This takes one random number per sample of the period, so a note's pitch decides how far the
  // shared generator moves on.
  for (let i = 0; i < period; i++) line[i] = random.range(-1, 1);
  const i0 = Math.floor(start * sr);
  const n = Math.floor((length + 0.3) * sr);
  const damp = 0.996 - (1 - brightness) * 0.01;
  let prev = 0;
  let mean = 0;
  for (let k = 0; k < n && i0 + k < out.length; k++) {
    const j = k % period;
    const next = line[(j + 1) % period];
    const v = line[j];
    // Each pass through the line is one period of the string. Averaging with the neighbour wears
    // down high partials first, and `damp` stays below 1 so the string dies away; brightness 0.55
    // gives 0.9915.
    line[j] = damp * (brightness * v + (1 - brightness) * ((v + next) / 2));
    // A gentle low-pass and DC trap keep the noise burst from sounding harsh.
    prev += 0.5 * (v - prev);
    mean += 0.01 * (prev - mean);
    const fade = k > length * sr ? Math.max(0, 1 - (k - length * sr) / (0.3 * sr)) : 1;
    out[i0 + k] += amp * (prev - mean) * fade;
  }
}

function kick(out, start, amp) {
  const sr = SAMPLE_RATE;
  const i0 = Math.floor(start * sr);
  let phase = 0;
  for (let k = 0; k < 0.35 * sr && i0 + k < out.length; k++) {
    const t = k / sr;
    // The pitch drops from 130 Hz towards 45 Hz, which gives the drum its thump.
    const f = 45 + 85 * Math.exp(-t * 28);
    phase += (2 * Math.PI * f) / sr;
    out[i0 + k] += amp * Math.sin(phase) * Math.exp(-t * 9);
  }
}

function noiseHit(out, start, amp, decay, random, highpass) {
  const sr = SAMPLE_RATE;
  const i0 = Math.floor(start * sr);
  let last = 0;
  let low = 0;
  // `decay` is a time constant in seconds; after five of them the level is below 1%, so stopping
  // there is not heard.
  for (let k = 0; k < 5 * decay * sr && i0 + k < out.length; k++) {
    const v = random.range(-1, 1);
    low += 0.35 * (v - low);
    const s = highpass ? v - last : low;
    last = v;
    out[i0 + k] += amp * s * Math.exp(-k / (decay * sr));
  }
}

/** Chord tones (MIDI) of a scale degree: a triad, or a seventh chord. */
function chordTones(root, scale, degree, seventh) {
  const count = seventh ? 4 : 3;
  const notes = [];
  for (let k = 0; k < count; k++) {
    // Stacks every second scale degree. Degree 4 in major uses degrees 4, 6 and 8, or 7, 11 and 14
    // semitones; with root 48 that is 55, 59 and 62.
    const d = degree + 2 * k;
    notes.push(root + scale[d % 7] + 12 * Math.floor(d / 7));
  }
  return notes;
}

/**
 * The PCM of one track, levelled and peaking at 0.8 at most, as floats in -1..1, plus the
 * choices made (for the summary).
 */
export function composeTrack(albumIndex, trackIndex) {
  const style = ALBUM_STYLES[albumIndex];
  // All choices come from this one generator in sequence, so adding, removing or moving a draw
  // changes everything drawn after it in the track.
  const random = createRandom(`track-${albumIndex}-${trackIndex}`);
  const modeName = random.pick(style.modes);
  const scale = SCALES[modeName];
  const root = 48 + random.int(0, 11);
  const tempo = random.int(style.tempo[0], style.tempo[1]);
  const beat = 60 / tempo;
  const bar = 4 * beat;
  const progression = random.pick(PROGRESSIONS);
  const barsPerChord = tempo < 80 && random.chance(0.5) ? 2 : 1;
  const target = random.range(11, 18);
  const cycle = progression.length * barsPerChord;
  // Rounds to whole progressions, at least one. At tempo 100 a bar lasts 2.4 s, so a 14.4 s target
  // is six bars, or 1.5 cycles of four, and becomes eight.
  let bars = Math.max(cycle, Math.round(target / bar / cycle) * cycle);
  // Half cycles then bring the length, with its two-second tail, between 10.5 and 28 s. `bars`
  // stays a whole even number, though the piece may end midway through the progression.
  while (bars * bar + 2 > 28) bars -= cycle / 2;
  while (bars * bar + 2 < 10.5) bars += cycle / 2;
  const tail = 2;
  const duration = bars * bar + tail;
  const length = Math.ceil(duration * SAMPLE_RATE);
  // Pad, arpeggio and melody go to `wet`, which gets the echo; bass and drums go to `dry` and stay
  // tight.
  const wet = new Float32Array(length);
  const dry = new Float32Array(length);

  const seventh = random.chance(0.5);
  const arpPattern = random.pick(ARP_PATTERNS);
  const arpOctave = random.pick([12, 12, 24]);
  const drumsOn = random.chance(style.drums);
  const halfTimeDrums = random.chance(0.4);
  const bassStyle = random.pick(['whole', 'pulse', 'rootFifth', 'syncopated']);
  const introBars = Math.min(bars / 2, random.pick([1, 2, 4]));

  // A two-bar melodic motif, repeated with a small change each time.
  const motif = [];
  let step = random.int(2, 6);
  for (let t = 0; t < 8;) {
    const lengthBeats = random.pick([0.5, 1, 1, 1.5, 2]);
    if (random.chance(0.25)) {
      t += lengthBeats;
      continue;
    }
    // Clamping to 0..9 keeps the scale lookup from getting a negative index.
    step = Math.max(0, Math.min(9, step + random.pick([-2, -1, -1, 0, 1, 1, 2])));
    motif.push({ at: t, beats: Math.min(lengthBeats, 8 - t), step });
    t += lengthBeats;
  }

  for (let b = 0; b < bars; b++) {
    const degree = progression[Math.floor(b / barsPerChord) % progression.length];
    const chord = chordTones(root, scale, degree, seventh);
    const t0 = b * bar;
    const last = b === bars - 1;
    const building = b >= introBars;

    // Pad: the whole chord, held for the bar (the last one rings into the tail).
    if (b % barsPerChord === 0 || last) {
      // On the last bar, 0.6 s leaves room for the 0.5 s release before the buffer ends.
      const held = last ? bar + tail - 0.6 : bar * barsPerChord;
      chord.forEach((note, i) => {
        tone(wet, t0, held, note + 12, TABLES[style.pad], 0.09, {
          attack: 0.35,
          decay: 0.5,
          sustain: 0.75,
          release: 0.5,
          detune: (i - 1) * 0.0015,
        });
      });
    }

    // Arpeggio over the chord tones, an octave or two up.
    const arpStep = beat / style.arpRate;
    const arpNotes = [...chord, chord[0] + 12];
    for (let k = 0; k < 4 * style.arpRate; k++) {
      // The arpeggio stops after two beats of the final bar, leaving the pad and bass to ring.
      if (last && k >= style.arpRate * 2) break;
      const note = arpNotes[arpPattern[k % arpPattern.length] % arpNotes.length] + arpOctave;
      const at = t0 + k * arpStep;
      const accent = k % style.arpRate === 0 ? 1 : 0.75;
      if (style.arp === 'pluck') pluck(wet, at, arpStep * 1.6, note, 0.16 * accent, random, 0.55);
      else
        tone(wet, at, arpStep * 0.7, note, TABLES[style.arp], 0.09 * accent, {
          attack: 0.005,
          decay: arpStep,
          sustain: 0.3,
          release: 0.12,
        });
    }

    if (building) {
      // Bass.
      const bassRoot = chord[0] - 12 - (chord[0] - 12 > 45 ? 12 : 0);
      const fifth = bassRoot + 7;
      const bassTable = TABLES.warm;
      const bassNote = (at, beats, note) =>
        tone(dry, at, beats * beat * 0.92, note, bassTable, 0.32, {
          attack: 0.01,
          decay: 0.25,
          sustain: 0.55,
          release: 0.08,
        });
      if (last) bassNote(t0, 4, bassRoot);
      else if (bassStyle === 'whole') bassNote(t0, 4, bassRoot);
      else if (bassStyle === 'pulse')
        for (let k = 0; k < 8; k++) bassNote(t0 + (k * beat) / 2, 0.5, bassRoot);
      else if (bassStyle === 'rootFifth')
        [bassRoot, fifth, bassRoot + 12, fifth].forEach((n, k) => bassNote(t0 + k * beat, 1, n));
      else
        [0, 1.5, 2.5, 3].forEach((at, k) =>
          bassNote(t0 + at * beat, k === 0 ? 1.5 : 0.5, k === 2 ? fifth : bassRoot),
        );

      // Melody in the second half of the intro onwards.
      const motifBar = b % 2;
      // Every second pass of the motif, such as bars 2 and 3, raises its last note by one scale
      // step.
      const variation = Math.floor(b / 2) % 2 === 1;
      for (const n of motif) {
        if (last) break;
        // The motif spans eight beats, so each bar plays only its own half: a note at 5.5 sounds
        // in odd bars, on beat 1.5.
        if (Math.floor(n.at / 4) !== motifBar) continue;
        const at = t0 + (n.at - motifBar * 4) * beat;
        const degreeStep = n.step + (variation && n === motif[motif.length - 1] ? 1 : 0);
        const note = root + 12 + scale[degreeStep % 7] + 12 * Math.floor(degreeStep / 7);
        tone(wet, at, n.beats * beat * 0.9, note + 12, TABLES[style.lead], 0.1, {
          attack: 0.02,
          decay: 0.3,
          sustain: 0.5,
          release: 0.25,
          vibrato: 0.004,
        });
      }

      // Drums.
      if (drumsOn && !last) {
        for (let k = 0; k < 4; k++) {
          if (k === 0 || (!halfTimeDrums && k === 2)) kick(dry, t0 + k * beat, 0.45);
          // Half time mutes this hit with amplitude 0 instead of skipping it, so the same random
          // numbers are used up either way.
          if (k === 1 || k === 3)
            noiseHit(dry, t0 + k * beat, halfTimeDrums && k === 1 ? 0 : 0.1, 0.05, random, false);
        }
        for (let k = 0; k < 8; k++)
          noiseHit(dry, t0 + (k * beat) / 2, k % 2 ? 0.035 : 0.05, 0.012, random, true);
      }
    }
  }
  if (drumsOn) kick(dry, bars * bar, 0.35);

  // Echo on the melodic bus: a dotted eighth with soft feedback.
  const delay = Math.round(beat * 0.75 * SAMPLE_RATE);
  // Working forwards in place is what makes the feedback: the delayed sample already holds earlier
  // echoes. The factor is at most 0.4 * 0.6 = 0.24, so repeats die out quickly.
  for (let i = delay; i < length; i++) wet[i] += style.echo * 0.6 * wet[i - delay];

  const out = new Float32Array(length);
  let low = 0;
  for (let i = 0; i < length; i++) {
    low += 0.55 * (wet[i] + dry[i] - low);
    out[i] = low;
  }
  // Fade in over 10 ms and out over the last 1.5 s so nothing clicks.
  const fadeIn = Math.round(0.01 * SAMPLE_RATE);
  const fadeOut = Math.round(1.5 * SAMPLE_RATE);
  for (let i = 0; i < fadeIn; i++) out[i] *= i / fadeIn;
  for (let i = 0; i < fadeOut; i++) out[length - 1 - i] *= i / fadeOut;
  // Level every track to a similar loudness, never letting a peak past 0.8.
  let peak = 0;
  let energy = 0;
  for (let i = 0; i < length; i++) {
    peak = Math.max(peak, Math.abs(out[i]));
    energy += out[i] * out[i];
  }
  // The smaller gain wins: the peak limit or an RMS level of 0.13. With peak 0.9 and RMS 0.1 they
  // are 0.89 and 1.3, so the peak decides. Measuring after the fades keeps both figures true for
  // the final samples.
  const gain = Math.min(0.8 / peak, 0.13 / Math.sqrt(energy / length));
  let normalisedPeak = 0;
  for (let i = 0; i < length; i++) {
    out[i] *= gain;
    normalisedPeak = Math.max(normalisedPeak, Math.abs(out[i]));
  }
  return {
    pcm: out,
    duration: length / SAMPLE_RATE,
    peak: normalisedPeak,
    tempo,
    mode: modeName,
    root,
  };
}
