// Silent MP3 audio built in code: MPEG-1 Layer III frames, 44.1 kHz, 32 kbit/s, mono, every frame empty
// (zero side information and no main data), which every decoder plays as silence.

const kSampleRate = 44_100;
const kBitrate = 32_000;
const kSamplesPerFrame = 1152;
/** 144 × bitrate ÷ sample rate, without padding. */
export const kFrameBytes = Math.floor((144 * kBitrate) / kSampleRate);

/** Sync word, MPEG-1, Layer III, no CRC; 32 kbit/s, 44.1 kHz, no padding; mono. */
const kHeader = [0xff, 0xfb, 0x10, 0xc0];

/** Milliseconds of one frame. */
export const kFrameMs = (kSamplesPerFrame / kSampleRate) * 1000;

/**
 * A silent clip of about `ms` milliseconds (at least one frame).
 * @param {number} ms
 * @returns {Buffer}
 */
export function silentMp3(ms) {
  const frames = Math.max(1, Math.ceil(ms / kFrameMs));
  const out = Buffer.alloc(frames * kFrameBytes);
  for (let i = 0; i < frames; i++) out.set(kHeader, i * kFrameBytes);
  return out;
}

/**
 * How long a clip reading `text` aloud should last: about a quarter second per character, 0.4 s to 20 s.
 * @param {string} text
 */
export function clipMsFor(text) {
  const chars = [...text.replace(/\s+/g, "")].length;
  return Math.min(20_000, Math.max(400, chars * 250));
}
