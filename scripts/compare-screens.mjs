#!/usr/bin/env node
// Compares two folders of screenshots (the e2e run's e2e/artifacts, before and after a change)
// pixel by pixel. A pixel differs when its colour moved more than the threshold; a differing
// pixel on an anti-aliased edge (one lying between a darker and a brighter neighbour that sit in
// flat areas of both pictures) is not counted, so the same layout rasterised a hair apart passes
// while anything moved, resized or recoloured does not. Prints each differing screenshot with its
// share of differing pixels, writes a diff picture of each (before, after, and the before picture
// faded with counted pixels red and anti-aliased ones yellow) and exits with 1 when anything differs.
//
//   node scripts/compare-screens.mjs BEFORE AFTER [--diff DIR] [--threshold 0.1]
//
// The diff pictures go to DIR (default: screens-diff in the system's temporary folder), replacing
// the PNG files an earlier comparison left there.
//
// Reads and writes the 8-bit, non-interlaced PNG files Chromium writes, with node:zlib alone.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 }; // grey, RGB, grey + alpha, RGBA

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/** The CRC-32 of a PNG chunk (older Node 20 releases have no zlib.crc32). */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Decodes a PNG file into { width, height, data } with four bytes (RGBA) per pixel. */
export function decodePng(file) {
  const buf = readFileSync(file);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error(`${file}: not a PNG file`);
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat = [];
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      channels = CHANNELS[colour] ?? 0;
      if (depth !== 8 || !channels || interlace !== 0)
        throw new Error(`${file}: only 8-bit non-interlaced grey or RGB(A) PNG files are read`);
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[i - channels] : 0;
      const b = up[i];
      const c = i >= channels ? up[i - channels] : 0;
      let v = src[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`${file}: unknown row filter ${filter}`);
      out[i] = v & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    const grey = channels < 3;
    data[p * 4] = rows[s];
    data[p * 4 + 1] = grey ? rows[s] : rows[s + 1];
    data[p * 4 + 2] = grey ? rows[s] : rows[s + 2];
    data[p * 4 + 3] = channels === 4 ? rows[s + 3] : channels === 2 ? rows[s + 1] : 255;
  }
  return { width, height, data };
}

/** Writes RGBA pixels as a PNG file. */
export function encodePng(file, { width, height, data }) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) raw.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const chunk = (type, body) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  writeFileSync(
    file,
    Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]),
  );
}

// Colours are compared in YIQ (brightness weighs most), blended onto white by their alpha.
const blend = (c, alpha) => 255 + ((c - 255) * alpha) / 255;
const luma = (r, g, b) => r * 0.29889531 + g * 0.58662247 + b * 0.11448223;
const inPhase = (r, g, b) => r * 0.59597799 - g * 0.2741761 - b * 0.32180189;
const quadrature = (r, g, b) => r * 0.21147017 - g * 0.52261711 + b * 0.31114694;
/** The largest colour distance, black against white. */
const MAX_DELTA = 35215;

/** Colour distance of pixel i of `a` and pixel j of `b`; signed by brightness when `lumaOnly`. */
function delta(a, b, i, j, lumaOnly = false) {
  let r1 = a[i * 4];
  let g1 = a[i * 4 + 1];
  let b1 = a[i * 4 + 2];
  let r2 = b[j * 4];
  let g2 = b[j * 4 + 1];
  let b2 = b[j * 4 + 2];
  const a1 = a[i * 4 + 3];
  const a2 = b[j * 4 + 3];
  if (r1 === r2 && g1 === g2 && b1 === b2 && a1 === a2) return 0;
  if (a1 < 255) [r1, g1, b1] = [blend(r1, a1), blend(g1, a1), blend(b1, a1)];
  if (a2 < 255) [r2, g2, b2] = [blend(r2, a2), blend(g2, a2), blend(b2, a2)];
  const y = luma(r1, g1, b1) - luma(r2, g2, b2);
  if (lumaOnly) return y;
  const i_ = inPhase(r1, g1, b1) - inPhase(r2, g2, b2);
  const q = quadrature(r1, g1, b1) - quadrature(r2, g2, b2);
  return 0.5053 * y * y + 0.299 * i_ * i_ + 0.1957 * q * q;
}

/** Whether pixel (x, y) has at least three neighbours of exactly its colour (a flat area). */
function flat(img, x, y, width, height) {
  let same = x === 0 || y === 0 || x === width - 1 || y === height - 1 ? 1 : 0;
  for (let ny = Math.max(y - 1, 0); ny <= Math.min(y + 1, height - 1); ny++)
    for (let nx = Math.max(x - 1, 0); nx <= Math.min(x + 1, width - 1); nx++) {
      if (nx === x && ny === y) continue;
      if (delta(img, img, y * width + x, ny * width + nx) === 0 && ++same > 2) return true;
    }
  return false;
}

/**
 * Whether pixel (x, y) of `img` lies on an anti-aliased edge: it has few neighbours of its own
 * colour, both a darker and a brighter one, and the darkest or the brightest of them sits in a
 * flat area of both pictures.
 */
function antialiased(img, other, x, y, width, height) {
  let same = x === 0 || y === 0 || x === width - 1 || y === height - 1 ? 1 : 0;
  let darkest = 0;
  let brightest = 0;
  let dark = null;
  let bright = null;
  for (let ny = Math.max(y - 1, 0); ny <= Math.min(y + 1, height - 1); ny++)
    for (let nx = Math.max(x - 1, 0); nx <= Math.min(x + 1, width - 1); nx++) {
      if (nx === x && ny === y) continue;
      const d = delta(img, img, y * width + x, ny * width + nx, true);
      if (d === 0) {
        if (++same > 2) return false;
      } else if (d < darkest) {
        darkest = d;
        dark = [nx, ny];
      } else if (d > brightest) {
        brightest = d;
        bright = [nx, ny];
      }
    }
  if (!dark || !bright) return false;
  return [dark, bright].some(([nx, ny]) => flat(img, nx, ny, width, height) && flat(other, nx, ny, width, height));
}

/** Compares two pictures of one size: the count of differing pixels and the diff picture. */
export function compare(before, after, threshold = 0.1) {
  const { width, height } = before;
  const limit = MAX_DELTA * threshold * threshold;
  const out = new Uint8Array(width * height * 4);
  let differing = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const d = delta(before.data, after.data, p, p);
      let colour;
      if (d > limit) {
        const aa =
          antialiased(before.data, after.data, x, y, width, height) ||
          antialiased(after.data, before.data, x, y, width, height);
        if (!aa) differing++;
        colour = aa ? [255, 200, 0] : [230, 0, 0];
      } else {
        const grey = 255 + (luma(before.data[p * 4], before.data[p * 4 + 1], before.data[p * 4 + 2]) - 255) * 0.15;
        colour = [grey, grey, grey];
      }
      out.set([...colour, 255], p * 4);
    }
  return { differing, diff: sideBySide([before, after, { width, height, data: out }]) };
}

/** Pictures of one size in a row. */
function sideBySide(pictures) {
  const { width, height } = pictures[0];
  const data = new Uint8Array(width * pictures.length * height * 4);
  pictures.forEach((pic, k) => {
    for (let y = 0; y < height; y++)
      data.set(pic.data.subarray(y * width * 4, (y + 1) * width * 4), (y * width * pictures.length + k * width) * 4);
  });
  return { width: width * pictures.length, height, data };
}

function main(argv) {
  const args = [];
  let diffDir = path.join(tmpdir(), 'screens-diff');
  let threshold = 0.1;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--diff') diffDir = argv[++i];
    else if (argv[i] === '--threshold') threshold = Number(argv[++i]);
    else args.push(argv[i]);
  }
  if (args.length !== 2 || !(threshold >= 0 && threshold <= 1)) {
    console.error('usage: node scripts/compare-screens.mjs BEFORE AFTER [--diff DIR] [--threshold 0..1]');
    return 2;
  }
  const [beforeDir, afterDir] = args;
  const pngs = (dir) => new Set(readdirSync(dir).filter((n) => n.endsWith('.png')));
  const before = pngs(beforeDir);
  const after = pngs(afterDir);
  if ([beforeDir, afterDir].some((dir) => path.resolve(dir) === path.resolve(diffDir))) {
    console.error('the diff pictures need a folder of their own');
    return 2;
  }
  // the diff pictures of an earlier comparison go
  mkdirSync(diffDir, { recursive: true });
  for (const name of readdirSync(diffDir)) if (name.endsWith('.png')) rmSync(path.join(diffDir, name));

  let faults = 0;
  for (const name of [...before].filter((n) => !after.has(n)).sort()) {
    console.log(`${name}: missing after`);
    faults++;
  }
  for (const name of [...after].filter((n) => !before.has(n)).sort()) console.log(`${name}: new (not compared)`);
  const common = [...before].filter((n) => after.has(n)).sort();
  for (const name of common) {
    const [fileA, fileB] = [path.join(beforeDir, name), path.join(afterDir, name)];
    if (readFileSync(fileA).equals(readFileSync(fileB))) continue;
    const a = decodePng(fileA);
    const b = decodePng(fileB);
    if (a.width !== b.width || a.height !== b.height) {
      console.log(`${name}: size ${a.width}x${a.height} before, ${b.width}x${b.height} after`);
      faults++;
      continue;
    }
    const { differing, diff } = compare(a, b, threshold);
    if (!differing) continue;
    faults++;
    const file = path.join(diffDir, name);
    encodePng(file, diff);
    const share = (100 * differing) / (a.width * a.height);
    console.log(`${name}: ${share.toFixed(3)} % of pixels differ (${differing}), diff picture ${file}`);
  }
  console.log(
    faults
      ? `${faults} of ${before.size} screenshots differ`
      : `no difference in ${common.length} screenshots (threshold ${threshold})`,
  );
  return faults ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href)
  process.exitCode = main(process.argv.slice(2));
