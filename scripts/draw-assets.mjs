// Draws the app's own pictures into public/assets/ with plain pixel loops (no image libraries).
// Run: node scripts/draw-assets.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets");

// ---------- canvas and compositing ----------

/** Straight-alpha RGBA floats in 0..1. */
function canvas(w, h, bg = [0, 0, 0, 0]) {
  // Pixels lie row by row, four floats each, so pixel (x, y) starts at (y * w + x) * 4. paint and
  // both encoders rely on this layout.
  const data = new Float32Array(w * h * 4);
  for (let i = 0; i < w * h; i++) data.set(bg, i * 4);
  return { w, h, data };
}

/**
 * Reads "#RRGGBB" only; opacity comes from the second argument, not from the string. "#556EE6"
 * gives 85/255, 110/255 and 230/255.
 */
function hex(h, a = 1) {
  const n = Number.parseInt(h.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a];
}

/**
 * Blends every component, alpha included: t = 0 returns a, t = 1 returns b. It doesn't clamp t, so
 * callers keep it in 0..1.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (v) => Math.min(1, Math.max(0, v));

/**
 * Fills the shape whose signed distance (negative inside) is `sdf`. Edges are anti-aliased over one pixel,
 * or blurred over `soft` pixels (shadows, glows). `color` is a colour or a function of the pixel.
 */
function paint(img, sdf, color, { soft = 1, box } = {}) {
  // The box limits which pixels are visited, not the shape itself; the loops below also clip it to
  // the image, so shapes may hang over the edges.
  const [x0, y0, x1, y1] = box ?? [0, 0, img.w, img.h];
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(img.h, Math.ceil(y1)); y++) {
    for (let x = Math.max(0, Math.floor(x0)); x < Math.min(img.w, Math.ceil(x1)); x++) {
      // Distances are sampled at the pixel's centre, which puts an edge on a whole coordinate
      // exactly between two pixels and keeps it sharp.
      const px = x + 0.5;
      const py = y + 0.5;
      const d = sdf(px, py);
      // An edge running through the pixel centre (d = 0) gives half coverage. With soft 1 the ramp
      // runs from d = -0.5 to 0.5; with soft 10 it runs from -5 to 5, so a blur reaches inwards as
      // well as outwards.
      const cov = soft <= 1 ? clamp01(0.5 - d) : clamp01(0.5 - d / soft);
      if (cov <= 0) continue;
      const c = typeof color === "function" ? color(px, py) : color;
      const sa = c[3] * cov;
      const i = (y * img.w + x) * 4;
      const da = img.data[i + 3];
      // Source-over compositing: what is already there shows through only by 1 - sa. Later paint
      // calls therefore cover earlier ones, and the order of calls in a picture is its stacking
      // order.
      const oa = sa + da * (1 - sa);
      if (oa <= 0) continue;
      // Colours are stored without alpha multiplied in, hence the division by oa. Half coverage
      // over an empty pixel keeps the full colour and stores alpha 0.5, so edges don't darken.
      // Alpha must be written after this loop because da was read from it.
      for (let k = 0; k < 3; k++) img.data[i + k] = (c[k] * sa + img.data[i + k] * da * (1 - sa)) / oa;
      img.data[i + 3] = oa;
    }
  }
}

// ---------- signed distances ----------

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The stroke is centred on radius r: r = 40 and w = 18 cover the radii from 31 to 49.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;

function roundRect(x0, y0, x1, y1, r) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // The half sizes are those of a core rectangle shrunk by r; subtracting r from the final
  // distance grows it back with round corners. A 150-pixel side with r = 38 leaves a half size of
  // 37. r must not exceed half the shorter side.
  const hw = (x1 - x0) / 2 - r;
  const hh = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw;
    const qy = Math.abs(y - cy) - hh;
    // The first term is the distance outside the core and is 0 within it; the second is negative
    // only inside. Together they give one distance that stays continuous across the core's border.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function segDist(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // t is how far along the segment the nearest point lies, clamped so that points beyond an end
  // measure to that end. For a segment of zero length the "|| 1" avoids 0/0 and the result is the
  // distance to the point.
  const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** A round-capped stroke along a polyline. */
const stroke = (points, w) => (x, y) => {
  let d = Infinity;
  // Points are a flat x, y list and neighbouring segments share a point, so the step is 2 while
  // four numbers are read: six numbers make two segments. A single point makes none, and the
  // distance stays infinite.
  for (let i = 0; i + 3 < points.length; i += 2) {
    d = Math.min(d, segDist(x, y, points[i], points[i + 1], points[i + 2], points[i + 3]));
  }
  return d - w / 2;
};

/** Distance to a circular arc from angle a0 to a1 (radians, y pointing down). */
function arcDist(x, y, cx, cy, r, a0, a1) {
  let a = Math.atan2(y - cy, x - cx);
  // atan2 answers within -PI..PI, so the angle is turned into the full circle starting at a0
  // before it is compared with a1. For an arc from -PI/2 to PI/2, an angle of -3PI/4 becomes
  // 5PI/4, which lies outside the sweep.
  while (a < a0) a += 2 * Math.PI;
  while (a >= a0 + 2 * Math.PI) a -= 2 * Math.PI;
  if (a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r);
  // Outside the sweep the nearer end point decides, which gives the arc round caps once a stroke
  // width is subtracted.
  return Math.min(
    Math.hypot(x - cx - r * Math.cos(a0), y - cy - r * Math.sin(a0)),
    Math.hypot(x - cx - r * Math.cos(a1), y - cy - r * Math.sin(a1)),
  );
}

/** Signed distance to a polygon given as [x0, y0, x1, y1, ...]. */
const polygon = (pts) => (x, y) => {
  let d = Infinity;
  let inside = false;
  const n = pts.length / 2;
  // j trails i by one and starts at the last corner, so the closing edge is included without
  // repeating the first point.
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const [xi, yi, xj, yj] = [pts[2 * i], pts[2 * i + 1], pts[2 * j], pts[2 * j + 1]];
    d = Math.min(d, segDist(x, y, xi, yi, xj, yj));
    // Even-odd test: each edge crossed by a ray to the right flips the state. The first condition
    // holds only if the edge's ends lie on different sides of y, so yj - yi is never 0 in the
    // division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};

/**
 * A point is inside only if every distance is negative, so the largest one decides. The zero line
 * is exact, though further away the value may be less than the true distance.
 */
const intersect =
  (...fs) =>
  (x, y) =>
    Math.max(...fs.map((f) => f(x, y)));
/**
 * Negating b swaps its inside and outside, leaving the part of a that b doesn't cover.
 */
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
/**
 * y grows downwards, so this is negative for smaller y, towards the top of the picture.
 */
const above = (y1) => (_x, y) => y - y1;

/**
 * Projects the pixel onto the line between the two points and holds the end colours beyond them.
 * The points must differ, or the division has a zero divisor.
 */
const linear = (x0, y0, x1, y1, c0, c1) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  return mix(c0, c1, clamp01(((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
};

// ---------- a small rounded stroke font (units of the letter height) ----------

const PI = Math.PI;
/**
 * Letter parts are told apart by which key they carry: text walks seg as a polyline and spreads
 * arc into arcDist's arguments.
 */
const seg = (...p) => ({ seg: p });
const arc = (cx, cy, r, a0, a1) => ({ arc: [cx, cy, r, a0, a1] });
const LETTERS = {
  Q: { w: 1, parts: [arc(0.5, 0.5, 0.5, 0, 2 * PI), seg(0.62, 0.68, 0.98, 1.02)] },
  U: { w: 0.72, parts: [seg(0, 0, 0, 0.64), arc(0.36, 0.64, 0.36, 0, PI), seg(0.72, 0, 0.72, 0.64)] },
  I: { w: 0, parts: [seg(0, 0, 0, 1)] },
  L: { w: 0.55, parts: [seg(0, 0, 0, 1, 0.55, 1)] },
  V: { w: 0.76, parts: [seg(0, 0, 0.38, 1, 0.76, 0)] },
  A: { w: 0.76, parts: [seg(0, 1, 0.38, 0, 0.76, 1), seg(0.14, 0.64, 0.62, 0.64)] },
  N: { w: 0.7, parts: [seg(0, 1, 0, 0, 0.7, 1, 0.7, 0)] },
  E: { w: 0.58, parts: [seg(0.58, 0, 0, 0, 0, 1, 0.58, 1), seg(0, 0.5, 0.48, 0.5)] },
  P: { w: 0.56, parts: [seg(0, 1, 0, 0, 0.28, 0), arc(0.28, 0.28, 0.28, -PI / 2, PI / 2), seg(0.28, 0.56, 0, 0.56)] },
  D: { w: 0.66, parts: [seg(0.16, 0, 0, 0, 0, 1, 0.16, 1), arc(0.16, 0.5, 0.5, -PI / 2, PI / 2)] },
  F: { w: 0.55, parts: [seg(0.55, 0, 0, 0, 0, 1), seg(0, 0.5, 0.45, 0.5)] },
};

/** The word as one shape with its top-left at (x, y), letter height h and stroke width s. */
function text(word, x, y, h, s) {
  // The gap separates centre lines, so the stroke width is added to leave 0.3 of the height free
  // between strokes. With h = 24 and s = 5 it is 12.2, of which 7.2 stays empty.
  const gap = 0.3 * h + s;
  const placed = [];
  let cx = x;
  for (const ch of word) {
    const L = LETTERS[ch];
    placed.push({ L, ox: cx });
    cx += L.w * h + gap;
  }
  // Takes off the gap added after the last letter. "PDF" at h = 24, s = 5 gives 42.48 for the
  // letters plus two gaps of 12.2, so 66.88; the strokes reach s / 2 further on each side.
  const width = cx - gap - x;
  const sdf = (px, py) => {
    let d = Infinity;
    for (const { L, ox } of placed) {
      // Letters are measured in their own units, so the pixel is scaled down by h and the
      // distances found are multiplied by h again before s, which is in pixels, is taken off.
      const u = (px - ox) / h;
      const v = (py - y) / h;
      // Letters more than 0.6 of the height away sideways are skipped to save work. The result is
      // then no longer a true distance far from the word, which matters if text is ever painted
      // with a wide blur or stroke.
      if (u < -0.6 || u > L.w + 0.6) continue;
      for (const p of L.parts) {
        if (p.seg) {
          for (let i = 0; i + 3 < p.seg.length; i += 2) {
            d = Math.min(d, segDist(u, v, p.seg[i], p.seg[i + 1], p.seg[i + 2], p.seg[i + 3]) * h);
          }
        } else d = Math.min(d, arcDist(u, v, ...p.arc) * h);
      }
    }
    return d - s / 2;
  };
  return { sdf, width };
}

// ---------- PNG ----------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  // One table entry is eight steps of the bit-reversed CRC-32 that PNG prescribes, here for the
  // byte value n.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final ">>> 0" makes the result
 * unsigned, because the bit operators yield signed numbers and writeUInt32BE rejects negative
 * ones.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A chunk is length, type, data and checksum, so 12 bytes surround the data. The length counts the
 * data alone, while the checksum covers type and data but not the length.
 */
function pngChunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Predicts from left (a), above (b) and upper left (c) by taking the one closest to a + b - c. For
 * 100, 120 and 110 the estimate is 110, so c wins. Ties must go to a, then b, because a decoder
 * repeats the same choice.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function encodePng(img) {
  // Every fourth value is an alpha. If all are full, the alpha channel is dropped and a pixel
  // takes three bytes instead of four.
  const opaque = img.data.every((v, i) => i % 4 !== 3 || v >= 1);
  const bpp = opaque ? 3 : 4;
  const stride = img.w * bpp;
  const raw = Buffer.alloc(img.h * stride);
  for (let p = 0, o = 0; p < img.w * img.h; p++) {
    for (let k = 0; k < bpp; k++) raw[o++] = Math.round(clamp01(img.data[p * 4 + k]) * 255);
  }
  // Per row, the filter whose output bytes are smallest in sum compresses best.
  const filtered = Buffer.alloc(img.h * (stride + 1));
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < img.h; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // The first row has no row above it; PNG treats that one as zeros.
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = null;
    let bestScore = Infinity;
    for (let f = 0; f <= 4; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Neighbours are bpp bytes back, so red is predicted from red and never from another
        // channel. Left of the first pixel counts as 0.
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        // The position in this list is the PNG filter number: none, sub, up, average, Paeth. The
        // predictions use the unfiltered bytes, which a decoder has restored by then.
        const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f];
        const v = (row[i] - pred) & 255;
        candidate[i] = v;
        // The difference is judged as a signed byte: 250 stands for -6 and adds 6, not 250.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        // concat copies the candidate, so reusing that buffer for the next filter doesn't spoil
        // the best row. The filter number goes in front, which is the extra byte in stride + 1.
        best = Buffer.concat([Buffer.from([f]), candidate]);
      }
    }
    best.copy(filtered, y * (stride + 1));
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.w, 0);
  ihdr.writeUInt32BE(img.h, 4);
  // Bit depth 8, colour type 2 (RGB) or 6 (RGBA), then deflate, the standard filter set and no
  // interlacing. The colour type has to agree with bpp.
  ihdr.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", ihdr),
    pngChunk("IDAT", deflateSync(filtered, { level: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---------- baseline greyscale JPEG ----------

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47,
  55, 62, 63,
];
// The usual luminance tables (quantisation in natural order; Huffman code counts and symbols).
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Entry i is how many codes have i + 1 bits; the values list holds the symbols in the same order.
 * The counts must add up to the length of that list, 12 here.
 */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * AC symbols pack the number of zeros skipped in the high four bits and the size of the next value
 * in the low four.
 */
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_VALS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
  0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
  0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
  0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
  0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
  0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9,
  0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
  0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
  0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/**
 * Codes are handed out in counting order and shifted left when the length grows. For the DC table
 * the first code is 00, the next five are 010 to 110, then comes 1110. A decoder rebuilds the same
 * codes from the counts and symbols in the file.
 */
function huffCodes(bits, vals) {
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(vals[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

function encodeJpegGrey(img, quality = 90) {
  // Quality 90 gives a scale of 20, so a table entry of 16 becomes floor(3.7) = 3. Entries are
  // held to 1..255 because they are divisors and are written as single bytes.
  const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  const q = LUMA_Q.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
  const dc = huffCodes(DC_BITS, DC_VALS);
  const ac = huffCodes(AC_BITS, AC_VALS);
  const bytes = [];
  // acc and nbits hold the unfinished byte between calls of put, so codes run on across block
  // borders. put writes the highest bit first.
  let acc = 0;
  let nbits = 0;
  const put = (code, len) => {
    for (let i = len - 1; i >= 0; i--) {
      acc = (acc << 1) | ((code >> i) & 1);
      if (++nbits === 8) {
        bytes.push(acc);
        if (acc === 0xff) bytes.push(0); // a literal 0xFF must not look like a marker
        acc = 0;
        nbits = 0;
      }
    }
  };
  // The number of bits a value needs: 5 and -5 both give 3, and 0 gives 0.
  const category = (v) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);
  // Negative values are stored as their size's all-ones number minus the magnitude: -5 with size 3
  // becomes 2, written 010. A leading 0 bit thus marks a negative value.
  const amplitude = (v, size) => (v >= 0 ? v : v + (1 << size) - 1);
  // Entry u * 8 + x is cos((2x + 1) * u * PI / 16), computed once because the transform below uses
  // it for both directions.
  const cos = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * PI) / 16));
  // Coordinates beyond the right or bottom edge repeat the last pixel, which fills up blocks when
  // a side isn't a multiple of 8. Alpha is ignored, so the picture should be opaque.
  const grey = (x, y) => {
    const i = (Math.min(y, img.h - 1) * img.w + Math.min(x, img.w - 1)) * 4;
    return 0.299 * img.data[i] + 0.587 * img.data[i + 1] + 0.114 * img.data[i + 2];
  };
  let prevDc = 0;
  const block = new Float64Array(64);
  for (let by = 0; by < img.h; by += 8) {
    for (let bx = 0; bx < img.w; bx += 8) {
      // The shift by 128 centres the samples on zero, as the JPEG transform expects.
      for (let i = 0; i < 64; i++) block[i] = grey(bx + (i % 8), by + Math.floor(i / 8)) * 255 - 128;
      const coef = new Array(64);
      for (let v = 0; v < 8; v++) {
        for (let u = 0; u < 8; u++) {
          let s = 0;
          for (let y = 0; y < 8; y++) {
            for (let x = 0; x < 8; x++) s += block[y * 8 + x] * cos[u * 8 + x] * cos[v * 8 + y];
          }
          const cu = u === 0 ? Math.SQRT1_2 : 1;
          const cv = v === 0 ? Math.SQRT1_2 : 1;
          // Scales the sum to the 8 by 8 cosine transform and divides by the quantiser step. The
          // rounding here is where detail is lost, and it turns many coefficients into 0.
          coef[v * 8 + u] = Math.round((0.25 * cu * cv * s) / q[v * 8 + u]);
        }
      }
      // The block average is stored as the change from the previous block, starting from 0, so
      // blocks have to be written in this left-to-right, top-to-bottom order.
      const diff = coef[0] - prevDc;
      prevDc = coef[0];
      const dsize = category(diff);
      put(...dc.get(dsize));
      if (dsize) put(amplitude(diff, dsize), dsize);
      let run = 0;
      // The zigzag order visits low frequencies first, which gathers the zeros into long runs
      // towards the end.
      for (let k = 1; k < 64; k++) {
        const v = coef[ZIGZAG[k]];
        if (v === 0) {
          run++;
          continue;
        }
        // A symbol can hold a run of at most 15, and 0xf0 stands for 16 zeros. A run of 20 before
        // a value of size 3 is written as 0xf0 and then 0x43.
        while (run > 15) {
          put(...ac.get(0xf0));
          run -= 16;
        }
        const size = category(v);
        put(...ac.get((run << 4) | size));
        put(amplitude(v, size), size);
        run = 0;
      }
      // Symbol 0x00 ends the block early. It is left out if the last coefficient isn't 0, since
      // the decoder has then counted all 64.
      if (run > 0) put(...ac.get(0x00));
    }
  }
  if (nbits > 0) put(0x7f, 8 - nbits); // pad with ones
  // The length field counts its own two bytes but not the marker, hence the + 2.
  const seg = (marker, body) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 255, ...body];
  // The quantisation table, frame header and Huffman tables have to come before the scan header
  // that uses them. The quantisation table is written in zigzag order, though q itself is in
  // natural order. The frame declares a single component, so there is no colour.
  return Buffer.from([
    0xff,
    0xd8,
    ...seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...seg(0xdb, [0, ...ZIGZAG.map((z) => q[z])]),
    ...seg(0xc0, [8, img.h >> 8, img.h & 255, img.w >> 8, img.w & 255, 1, 1, 0x11, 0]),
    ...seg(0xc4, [0x00, ...DC_BITS, ...DC_VALS, 0x10, ...AC_BITS, ...AC_VALS]),
    ...seg(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...bytes,
    0xff,
    0xd9,
  ]);
}

// ---------- the pictures ----------

const BLUE = hex("#556EE6");
const GREEN = hex("#3DC290");
const NAVY = hex("#2B3A67");
const WHITE = hex("#FFFFFF");
const RED = hex("#E53935");
const SHADOW = hex("#1B2340", 0.22);

/**
 * The shadow is the same shape sampled dy higher, which moves it down, and it is painted first so
 * the shape covers all but its rim.
 */
function shadowed(img, sdf, color, dy = 6, blur = 10) {
  paint(img, (x, y) => sdf(x, y - dy), SHADOW, { soft: blur });
  paint(img, sdf, color);
}

function logo() {
  const img = canvas(440, 240);
  const badge = roundRect(20, 45, 170, 195, 38);
  shadowed(img, badge, linear(20, 45, 170, 195, BLUE, GREEN), 5, 9);
  // A "Q" of circles: a ring and a tail of two dots.
  paint(img, ring(92, 116, 40, 18), WHITE);
  paint(img, circle(128, 152, 12), WHITE);
  paint(img, circle(147, 172, 7.5), WHITE);
  const h = 40;
  const word = text("QUILVANE", 0, 0, h, 8);
  // The word is measured once at full size and shrunk to fit 236 pixels. At height 40 it is 342.8
  // wide, so the scale is about 0.69. Height and stroke shrink alike, because the width is
  // proportional only if both do.
  const scale = Math.min(1, 236 / word.width);
  const wordmark = text("QUILVANE", 190, 88, h * scale, 8 * scale);
  paint(img, wordmark.sdf, NAVY);
  paint(img, stroke([192, 88 + h * scale + 22, 190 + wordmark.width * 0.42, 88 + h * scale + 22], 6), GREEN);
  paint(img, circle(190 + wordmark.width * 0.42 + 14, 88 + h * scale + 22, 3.5), BLUE);
  return img;
}

function landingBackground() {
  const img = canvas(720, 1280, WHITE);
  // A constant -1 counts as inside everywhere, so the gradient fills the whole canvas.
  paint(img, () => -1, linear(0, 0, 0, 1280, hex("#EEF2FF"), hex("#E7F8F1")));
  paint(img, circle(660, 90, 300), hex("#556EE6", 0.1));
  paint(img, circle(700, 330, 150), hex("#3DC290", 0.08));
  paint(img, circle(30, 760, 210), hex("#556EE6", 0.06));
  // Negative below the curve, so each wave fills down to the bottom edge. With base 1110 and
  // amplitude 36 the crest runs between y = 1074 and 1146.
  const wave = (base, amp, len, phase) => (x, y) => base + amp * Math.sin(x / len + phase) - y;
  paint(img, wave(1110, 36, 120, 0.6), hex("#3DC290", 0.16));
  paint(img, wave(1165, 28, 95, 2.2), hex("#556EE6", 0.14));
  paint(img, wave(1215, 20, 80, 4.1), hex("#3DC290", 0.18));
  for (let i = 0; i < 5; i++) paint(img, circle(80 + i * 34, 140, 6), hex("#556EE6", 0.18));
  return img;
}

function attendanceIcon() {
  const img = canvas(256, 256);
  paint(img, circle(128, 128, 120), hex("#E8EDFD"));
  const body = roundRect(40, 54, 184, 196, 16);
  shadowed(img, body, WHITE, 4, 8);
  // Cutting the body's own shape at y = 92 gives the header band the same rounded top corners.
  paint(img, intersect(body, above(92)), BLUE);
  for (const x of [78, 146]) paint(img, stroke([x, 40, x, 68], 11), NAVY);
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 4; c++) {
      const x = 56 + c * 30;
      const y = 106 + r * 28;
      // A single day, second row and second column, is highlighted in green.
      const on = r === 1 && c === 1;
      paint(img, roundRect(x, y, x + 20, y + 18, 4), on ? GREEN : hex("#D7DDF3"));
    }
  }
  // A clock in front of the calendar.
  paint(img, circle(180, 182, 50), WHITE);
  paint(img, circle(180, 182, 44), GREEN);
  // White over the green disc leaves a rim 9 pixels wide; the hands have to be painted after it.
  paint(img, circle(180, 182, 35), WHITE);
  paint(img, stroke([180, 182, 180, 158], 6), NAVY);
  paint(img, stroke([180, 182, 197, 191], 6), NAVY);
  paint(img, circle(180, 182, 5), GREEN);
  return img;
}

function payrollIcon() {
  const img = canvas(256, 256);
  paint(img, circle(128, 128, 120), hex("#E6F7F0"));
  const back = roundRect(58, 52, 218, 140, 12);
  shadowed(img, back, hex("#2E9E75"), 3, 6);
  const note = roundRect(38, 76, 198, 164, 12);
  shadowed(img, note, GREEN, 4, 8);
  // The absolute distance minus 1.5 turns a filled shape into an outline 3 pixels wide, centred on
  // its edge.
  paint(img, (x, y) => Math.abs(roundRect(48, 86, 188, 154, 8)(x, y)) - 1.5, hex("#FFFFFF", 0.6));
  paint(img, circle(118, 120, 22), hex("#8FE0C0"));
  paint(img, circle(118, 120, 12), GREEN);
  for (const [x, y] of [
    [64, 102],
    [172, 138],
  ])
    paint(img, circle(x, y, 6), hex("#8FE0C0"));
  // A coin in front.
  shadowed(img, circle(184, 180, 46), hex("#E39B17"), 4, 8);
  paint(img, circle(184, 180, 38), hex("#F7C04A"));
  paint(img, ring(184, 180, 30, 4), hex("#E39B17"));
  paint(img, stroke([184, 164, 184, 196], 8), hex("#E39B17"));
  paint(img, circle(170, 164, 6), hex("#FFF1C9", 0.8));
  return img;
}

/**
 * All measures scale with size. The head ends at 0.6 of it and the shoulders begin at 0.66,
 * leaving a narrow gap; a straight cut at 1.08 closes the figure below. With top 44 and size 150
 * that cut lies at y = 206.
 */
function person(img, cx, top, size, color) {
  paint(img, circle(cx, top + size * 0.3, size * 0.3), color);
  const shoulders = intersect(circle(cx, top + size * 1.28, size * 0.62), above(top + size * 1.08));
  paint(img, subtract(shoulders, circle(cx, top + size * 0.3, size * 0.36)), color);
}

function essIcon() {
  const img = canvas(256, 256);
  paint(img, circle(128, 128, 120), hex("#E8EDFD"));
  person(img, 118, 44, 150, BLUE);
  shadowed(img, circle(186, 186, 30), GREEN, 3, 6);
  paint(img, stroke([172, 186, 182, 197, 201, 175], 8), WHITE);
  return img;
}

/**
 * Has an opaque background because it goes to the JPEG encoder, which has no transparency.
 */
function placeholder() {
  const img = canvas(256, 256, hex("#DADDE2"));
  person(img, 128, 52, 190, hex("#A4AAB3"));
  return img;
}

function statusCircle(color) {
  const img = canvas(64, 64);
  // A darker disc under one that is 3 pixels smaller leaves a rim. The upper disc is lightened by
  // up to 35% around (24, 22), fading out over 26 pixels.
  paint(img, circle(32, 32, 28), mix(color, [0, 0, 0, 1], 0.18));
  paint(img, circle(32, 32, 25), (x, y) => mix(color, WHITE, 0.35 * clamp01(1 - Math.hypot(x - 24, y - 22) / 26)));
  return img;
}

function door(img) {
  paint(img, roundRect(62, 14, 112, 114, 6), hex("#E9ECF2"));
  paint(img, (x, y) => Math.abs(roundRect(62, 14, 112, 114, 6)(x, y)) - 3.5, hex("#5B6578"));
  paint(img, circle(74, 66, 4), hex("#5B6578"));
}

/**
 * The direction follows from the order of the two x values. The shaft stops 6 pixels short of the
 * tip so that the 24-pixel head forms the point.
 */
function arrow(img, fromX, toX, color) {
  const dir = Math.sign(toX - fromX);
  paint(img, stroke([fromX, 64, toX - dir * 6, 64], 11), color);
  paint(img, polygon([toX, 64, toX - dir * 24, 42, toX - dir * 24, 86]), color);
}

function logIn() {
  const img = canvas(128, 128);
  door(img);
  arrow(img, 10, 80, GREEN);
  return img;
}

function logOut() {
  const img = canvas(128, 128);
  door(img);
  // Starts on the door and points left out of it, whereas the log-in arrow starts outside and ends
  // on the door.
  arrow(img, 86, 8, RED);
  return img;
}

function pdfIcon() {
  const img = canvas(128, 128);
  const page = polygon([24, 8, 82, 8, 104, 30, 104, 120, 24, 120]);
  shadowed(img, page, WHITE, 2, 5);
  paint(img, (x, y) => Math.abs(page(x, y)) - 1.5, hex("#B8BEC9"));
  paint(img, polygon([82, 8, 82, 30, 104, 30]), hex("#D9DDE4"));
  // The upper two lines stop at x = 70 to stay clear of the folded corner, which starts at 82.
  for (const y of [24, 34, 98, 108]) paint(img, stroke([36, y, y < 40 ? 70 : 92, y], 4), hex("#C9CED7"));
  paint(img, roundRect(12, 48, 116, 86, 6), RED);
  // Drawn nowhere; only its width is needed to centre the label on x = 64.
  const label = text("PDF", 0, 0, 24, 5);
  paint(img, text("PDF", 64 - label.width / 2, 55, 24, 5).sdf, WHITE);
  return img;
}

/**
 * Each function runs only when its turn comes in the loop below. The file names, with their mixed
 * case, are written exactly as given.
 */
const pictures = [
  ["quilvane-logo.png", logo],
  ["landing-bg.png", landingBackground],
  ["attendance_icon.png", attendanceIcon],
  ["Payroll_icon.png", payrollIcon],
  ["ESS_icon.png", essIcon],
  ["green_circle.png", () => statusCircle(hex("#2EBD59"))],
  ["red_circle.png", () => statusCircle(RED)],
  ["log_in.png", logIn],
  ["log_out.png", logOut],
  ["imgpdf.png", pdfIcon],
];

mkdirSync(OUT, { recursive: true });
for (const [name, draw] of pictures) {
  const bytes = encodePng(draw());
  writeFileSync(join(OUT, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
const jpeg = encodeJpegGrey(placeholder());
writeFileSync(join(OUT, "placeholder.jpg"), jpeg);
console.log(`placeholder.jpg: ${jpeg.length} bytes`);
