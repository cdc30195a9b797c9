// Draws the could-not-load picture (a grey cloud with a slash through it) as a PNG:
//   node scripts/could-not-load-icon.mjs [out.png]
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 192;
const SAMPLES = 4; // per axis, for smooth edges
const out = process.argv[2] ?? 'src/assets/images/icon-could-not-load.png';

const circles = [
  [70, 108, 34],
  [104, 86, 42],
  [138, 112, 28],
];
// Three puffs over a flat base.
const inCloud = (x, y) =>
  circles.some(([cx, cy, r]) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r) ||
  (x >= 70 && x <= 138 && y >= 96 && y <= 140);

// Distance from the slash running from top left to bottom right.
function slashDistance(x, y) {
  const [ax, ay, bx, by] = [40, 40, 152, 152];
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay)));
}

const CLOUD = [0xb4, 0xb7, 0xbd];
const SLASH = [0x63, 0x64, 0x69];

function pixel(px, py) {
  let cloud = 0;
  let slash = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const x = px + (sx + 0.5) / SAMPLES;
      const y = py + (sy + 0.5) / SAMPLES;
      const d = slashDistance(x, y);
      if (d <= 7) slash++;
      // A clear margin keeps the slash apart from the cloud.
      else if (d > 13 && inCloud(x, y)) cloud++;
    }
  }
  const n = SAMPLES * SAMPLES;
  const a = (cloud + slash) / n;
  if (a === 0) return [0, 0, 0, 0];
  const mix = (i) => Math.round((CLOUD[i] * cloud + SLASH[i] * slash) / (cloud + slash));
  return [mix(0), mix(1), mix(2), Math.round(a * 255)];
}

const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
for (let y = 0; y < SIZE; y++) {
  const row = y * (SIZE * 4 + 1);
  raw[row] = 0; // no filter
  for (let x = 0; x < SIZE; x++) raw.set(pixel(x, y), row + 1 + x * 4);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
writeFileSync(
  out,
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]),
);
console.log(`Wrote ${out}`);
