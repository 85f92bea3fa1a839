// Small pictures, voice clips and the update package, generated in code so nothing binary is
// committed. Everything is deterministic: the same name always gives the same bytes.
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One chunk of a PNG file: length, type, data and CRC. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = [number, number, number];

/** An RGB raster with a few drawing helpers. */
export class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, fill);
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    const p = this.pixels;
    p[i] = Math.round(p[i] * (1 - alpha) + r * alpha);
    p[i + 1] = Math.round(p[i + 1] * (1 - alpha) + g * alpha);
    p[i + 2] = Math.round(p[i + 2] * (1 - alpha) + b * alpha);
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb, alpha = 1): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, color, alpha);
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / Math.max(1, this.height - 1);
      const c: Rgb = [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t) as Rgb;
      this.rect(0, y, this.width, 1, c);
    }
  }

  circle(cx: number, cy: number, radius: number, color: Rgb, alpha = 1): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++)
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.set(x, y, color, alpha);
  }

  /** A thick line drawn as a row of discs (good enough for brush strokes). */
  line(x0: number, y0: number, x1: number, y1: number, thickness: number, color: Rgb, alpha = 1): void {
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0) / Math.max(1, thickness / 3)));
    for (let s = 0; s <= steps; s++) {
      const t = s / steps;
      this.circle(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, thickness / 2, color, alpha);
    }
  }

  toPng(): Buffer {
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 3 + 1)] = 0;
      Buffer.from(this.pixels.buffer, y * this.width * 3, this.width * 3).copy(raw, y * (this.width * 3 + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 2; // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', ihdr),
      pngChunk('IDAT', deflateSync(raw)),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** Small deterministic pseudo-random sequence (mulberry32). */
export function randomFrom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PALETTE: Rgb[] = [
  [65, 166, 170],
  [241, 199, 112],
  [239, 130, 110],
  [120, 150, 220],
  [150, 200, 140],
  [190, 150, 210],
  [230, 170, 90],
  [100, 130, 150],
];

const tint = (c: Rgb, by: number): Rgb => c.map((v) => Math.max(0, Math.min(255, v + by))) as Rgb;

function avatar(n: number): Canvas {
  const base = PALETTE[n % PALETTE.length];
  const c = new Canvas(200, 200, tint(base, 70));
  c.circle(100, 80, 42, tint(base, -40));
  c.circle(100, 215, 85, tint(base, -40));
  return c;
}

function calligraphy(c: Canvas, x: number, y: number, size: number, rnd: () => number, ink: Rgb): void {
  for (let s = 0; s < 4 + Math.floor(rnd() * 4); s++) {
    // keep each stroke inside the middle of its cell
    const x0 = x + size * (0.18 + rnd() * 0.3);
    const y0 = y + size * (0.18 + rnd() * 0.3);
    const horizontal = rnd() < 0.5;
    const len = size * (0.25 + rnd() * 0.25);
    c.line(x0, y0, horizontal ? x0 + len : x0 + len * 0.2, horizontal ? y0 + len * 0.1 : y0 + len, size * 0.07, ink);
  }
}

function gridPaper(w: number, h: number, cell: number, rnd: () => number, ink: Rgb): Canvas {
  const c = new Canvas(w, h, [250, 246, 236]);
  const red: Rgb = [214, 86, 72];
  const cols = Math.floor((w - 20) / cell);
  const rows = Math.floor((h - 20) / cell);
  const left = Math.floor((w - cols * cell) / 2);
  const top = Math.floor((h - rows * cell) / 2);
  for (let r = 0; r < rows; r++)
    for (let k = 0; k < cols; k++) {
      const x = left + k * cell;
      const y = top + r * cell;
      c.rect(x, y, cell, 2, red);
      c.rect(x, y, 2, cell, red);
      for (let d = 0; d < cell; d += 6) {
        c.set(x + d, y + d, red, 0.5);
        c.set(x + cell - d, y + d, red, 0.5);
        c.set(x + cell / 2, y + d, red, 0.5);
        c.set(x + d, y + cell / 2, red, 0.5);
      }
      calligraphy(c, x, y, cell, rnd, ink);
    }
  c.rect(left, top + rows * cell, cols * cell + 2, 2, red);
  c.rect(left + cols * cell, top, 2, rows * cell, red);
  return c;
}

function cover(n: number, w: number, h: number): Canvas {
  const base = PALETTE[n % PALETTE.length];
  const c = new Canvas(w, h);
  c.verticalGradient(tint(base, 60), tint(base, -20));
  const rnd = randomFrom(n * 31 + 7);
  calligraphy(c, w * 0.3, h * 0.1, Math.min(w, h) * 0.8, rnd, [40, 40, 40]);
  c.circle(w * 0.85, h * 0.2, Math.min(w, h) * 0.08, [200, 40, 40]);
  return c;
}

function bankLogo(n: number): Canvas {
  const base = PALETTE[n % PALETTE.length];
  const c = new Canvas(96, 96, [255, 255, 255]);
  c.circle(48, 48, 44, base);
  c.circle(48, 48, 30, [255, 255, 255]);
  c.rect(38, 20, 20, 56, base);
  return c;
}

function certificate(n: number): Canvas {
  const c = new Canvas(480, 300, [250, 244, 228]);
  const frame: Rgb = n % 2 ? [160, 40, 40] : [170, 130, 60];
  c.rect(10, 10, 460, 6, frame);
  c.rect(10, 284, 460, 6, frame);
  c.rect(10, 10, 6, 280, frame);
  c.rect(464, 10, 6, 280, frame);
  for (let l = 0; l < 6; l++) c.rect(60, 80 + l * 28, 300 - (l % 3) * 40, 6, [120, 110, 100]);
  c.circle(390, 220, 40, [200, 50, 50], 0.8);
  return c;
}

function idCard(): Canvas {
  const c = new Canvas(480, 300, [226, 236, 244]);
  c.verticalGradient([236, 244, 250], [206, 222, 236]);
  for (let l = 0; l < 5; l++) c.rect(40, 60 + l * 36, 200 - (l % 2) * 60, 8, [90, 100, 120]);
  c.rect(320, 50, 120, 150, [240, 240, 240]);
  c.circle(380, 110, 32, [120, 120, 130]);
  c.circle(380, 210, 55, [120, 120, 130]);
  c.rect(320, 200, 120, 60, [226, 236, 244]);
  c.rect(40, 250, 400, 10, [90, 100, 120]);
  return c;
}

const pictures: Record<string, (n: number) => Canvas> = {
  avatar,
  cover: (n) => cover(n, 320, 200),
  lesson: (n) => cover(n + 3, 320, 180),
  desc: (n) => cover(n + 5, 375, 600),
  homework: (n) => gridPaper(360, 640, 100, randomFrom(n * 17 + 3), [25, 25, 25]),
  corrected: (n) => {
    const c = gridPaper(360, 640, 100, randomFrom(n * 17 + 3), [25, 25, 25]);
    // the teacher's circle marks
    for (const [cx, cy, r] of [
      [130, 170, 42],
      [280, 470, 40],
    ])
      for (let a = 0; a < 360; a += 3)
        c.circle(cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180), 2.5, [230, 40, 40]);
    return c;
  },
  share: (n) => cover(n + 11, 300, 300),
  bank: bankLogo,
  cert: certificate,
  idcard: () => idCard(),
  article: (n) => cover(n + 2, 600, 300),
  photo: (n) => avatar(n + 1),
};

/** A WAV file: a short sequence of soft tones (16-bit mono, 8 kHz). */
function voice(n: number): Buffer {
  const rate = 8000;
  const seconds = 1 + (n % 3) * 0.5;
  const samples = Math.floor(rate * seconds);
  const data = Buffer.alloc(samples * 2);
  const notes = [440, 494, 523, 587, 659];
  for (let i = 0; i < samples; i++) {
    const note = notes[(Math.floor(i / (rate / 4)) + n) % notes.length];
    const env = Math.min(1, (i % (rate / 4)) / 200) * 0.3;
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * note * i) / rate) * env * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'latin1');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'latin1');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

export interface Media {
  body: Buffer;
  type: string;
}

const cache = new Map<string, Media>();

/** The generated file for a name such as "avatar-3.png" or "voice-1.wav"; undefined if unknown. */
export function mediaFile(name: string): Media | undefined {
  const hit = cache.get(name);
  if (hit) return hit;
  const m = /^([a-z]+)-(\d{1,4})\.(png|wav)$/.exec(name);
  if (!m) return undefined;
  const [, kind, num, ext] = m;
  const n = Number(num);
  let media: Media | undefined;
  if (ext === 'png' && pictures[kind]) media = { body: pictures[kind](n).toPng(), type: 'image/png' };
  if (ext === 'wav' && kind === 'voice') media = { body: voice(n), type: 'audio/wav' };
  if (media) cache.set(name, media);
  return media;
}

/** The update package: a fixed pseudo-random blob that starts like a zip archive. */
export function packageFile(size = 96 * 1024): { body: Buffer; md5: string } {
  const body = Buffer.alloc(size);
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(body);
  const rnd = randomFrom(20250601);
  for (let i = 4; i < size; i++) body[i] = Math.floor(rnd() * 256);
  return { body, md5: createHash('md5').update(body).digest('hex') };
}
