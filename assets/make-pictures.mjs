// Draws the app's pictures as PNG files: plain shapes filled with 2x2
// supersampling, written with zlib. Nothing is downloaded; run it again after
// changing a drawing:  node assets/make-pictures.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Output paths are built from the script's own folder, so the files land in the same place
 * whatever directory the command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));

// ---- PNG writing -----------------------------------------------------------
const crcTable = new Uint32Array(256).map((_, n) => {
  // Each table entry is the CRC-32 remainder of one byte value, worked out bit by bit with the
  // reflected polynomial, so crc32 needs only one lookup per byte.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The final unsigned
 * shift matters: JavaScript's bitwise operators give signed results, and writeUInt32BE throws on a
 * negative number.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 bytes more
 * than the data. The length counts the data alone, while the CRC covers type and data but not the
 * length.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
/**
 * Turns a canvas into a complete PNG file in memory. The float samples are rounded and clamped to
 * 0..255 only here, so overlapping shapes blend without accumulating rounding steps.
 */
function png(canvas) {
  const { width, height, pixels } = canvas;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Every row begins with a filter byte, 0 meaning unfiltered, which is why a row takes width *
    // 4 + 1 bytes: 385 for a picture 96 pixels wide.
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width * 4; x++)
      raw[y * (width * 4 + 1) + 1 + x] = Math.round(Math.max(0, Math.min(255, pixels[y * width * 4 + x])));
  }
  // Bytes 10 to 12 keep the zeros of Buffer.alloc: deflate compression, the standard filter method
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing ---------------------------------------------------------------
function hex(color, alpha = 1) {
  // Expects exactly a # and six hex digits: '#004d79' gives [0, 77, 121, 1]. Alpha here runs from
  // 0 to 1, whereas the canvas stores it as 0 to 255.
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}
function canvas(width, height, background) {
  // A new Float32Array is all zeros, so a canvas without a background starts fully transparent.
  // Pixels are RGBA, row by row, with colour not premultiplied by alpha.
  const pixels = new Float32Array(width * height * 4);
  const c = { width, height, pixels };
  if (background) fill(c, () => true, background, [0, 0, width, height]);
  return c;
}
/** Blends colour over every pixel whose subsamples fall inside `inside`; colour may be a function of (x, y). */
function fill(c, inside, color, box = [0, 0, c.width, c.height]) {
  // Even entries of the box are x and odd ones y, so each is clamped to its own dimension. Shapes
  // may therefore reach past the canvas without writing into a neighbouring row. x1 and y1 are
  // exclusive.
  const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? c.height : c.width, Math.round(v))));
  const offsets = [0.25, 0.75];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      let hits = 0;
      for (const dy of offsets) for (const dx of offsets) if (inside(x + dx, y + dy)) hits++;
      if (!hits) continue;
      // A colour function is asked once per pixel, with whole pixel coordinates, not once per
      // subsample.
      const [r, g, b, a] = typeof color === 'function' ? color(x, y) : color;
      // Coverage scales the alpha and so softens edges: a colour of alpha 0.35 with 2 of 4
      // subsamples inside is blended at 0.175.
      const alpha = (a * hits) / 4;
      const i = (y * c.width + x) * 4;
      const under = c.pixels[i + 3] / 255;
      // Source-over blending with straight alpha: the mixed colour is divided by the resulting
      // alpha to undo the weighting. Where both layers are fully transparent that alpha is 0, and
      // the test in the next line avoids storing NaN.
      const outA = alpha + under * (1 - alpha);
      for (const [k, v] of [r, g, b].entries()) c.pixels[i + k] = outA ? (v * alpha + c.pixels[i + k] * under * (1 - alpha)) / outA : 0;
      c.pixels[i + 3] = outA * 255;
    }
  }
}
/**
 * Like the other shape makers, this returns a pair: a point test and a bounding box that limits
 * which pixels fill visits. A box that is too small would cut the shape off; a larger one only
 * costs time.
 */
const circle = (cx, cy, r) => [(x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1]];
/**
 * The stroke is centred on radius r: ring(215, 215, 95, 28) covers distances 81 to 109 from the
 * centre.
 */
const ring = (cx, cy, r, w) => [
  (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2,
  [cx - r - w, cy - r - w, cx + r + w, cy + r + w],
];
const rect = (x, y, w, h) => [(px, py) => px >= x && px <= x + w && py >= y && py <= y + h, [x - 1, y - 1, x + w + 1, y + h + 1]];
function roundRect(x, y, w, h, r) {
  return [
    (px, py) => {
      // qx and qy are how far the point lies beyond the corner centres, and 0 between them, so the
      // radius test only bites in the corners. With x 40, y 30 and r 16, the point (41, 31) gives
      // 15 and 15; 450 exceeds 256, so it is outside.
      const qx = Math.max(x + r - px, 0, px - (x + w - r));
      const qy = Math.max(y + r - py, 0, py - (y + h - r));
      return px >= x && px <= x + w && py >= y && py <= y + h && qx * qx + qy * qy <= r * r;
    },
    [x - 1, y - 1, x + w + 1, y + h + 1],
  ];
}
function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  // Even-odd test: a ray towards larger x flips the flag at each edge it crosses. j trails i by
  // one and starts at the last point, so the outline closes itself.
  const inside = (x, y) => {
    let odd = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // The first condition holds only when the edge's ends lie on different sides of y, so a
      // horizontal edge never reaches the division by yj - yi.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
    }
    return odd;
  };
  return [inside, [Math.min(...xs) - 1, Math.min(...ys) - 1, Math.max(...xs) + 1, Math.max(...ys) + 1]];
}
/** A thick segment with round ends. */
function line(ax, ay, bx, by, w) {
  const dx = bx - ax;
  const dy = by - ay;
  // The fallback to 1 covers a segment whose ends coincide: t becomes 0 and the shape is a disc of
  // diameter w.
  const len2 = dx * dx + dy * dy || 1;
  return [
    (x, y) => {
      // t is the nearest position along the segment; clamping it to 0..1 measures points past an
      // end from that end, which rounds it.
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
      return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= (w / 2) ** 2;
    },
    [Math.min(ax, bx) - w, Math.min(ay, by) - w, Math.max(ax, bx) + w, Math.max(ay, by) + w],
  ];
}
const draw = (c, [inside, box], color) => fill(c, inside, color, box);
/**
 * The box of the first shape is kept, which is enough because neither an intersection nor a
 * difference can extend beyond it.
 */
const and = ([a, box], [b]) => [(x, y) => a(x, y) && b(x, y), box];
const not = ([a, box], [b]) => [(x, y) => a(x, y) && !b(x, y), box];
function vertical(c, top, bottom) {
  fill(
    c,
    () => true,
    (_x, y) => {
      // t runs from 0 on the top row to 1 on the bottom row, so the height must be above 1. Alpha
      // is forced to 1, making the whole canvas opaque.
      const t = y / (c.height - 1);
      return top.map((v, i) => (i === 3 ? 1 : v + (bottom[i] - v) * t));
    },
  );
}
/** A band of sea: the area under a sine wave. */
const wave = (c, base, amp, period, phase) => [
  (x, y) => y >= base + amp * Math.sin((x / period) * 2 * Math.PI + phase),
  [0, base - amp - 1, c.width, c.height],
];

// ---- the pictures ----------------------------------------------------------
const NAVY = hex('#004d79');
const BLUE = hex('#2b6cb0');
const WHITE = hex('#ffffff');
const FOAM = hex('#ffffff', 0.35);

/**
 * base is the y of the keel and s the scale; the deck lies 40 * s above the keel, where cabin and
 * funnel stand. Callers draw waves afterwards so that the water covers the lower hull.
 */
function ship(c, cx, base, s, hull = hex('#1a202c'), cabin = WHITE) {
  draw(
    c,
    polygon([
      [cx - 120 * s, base - 40 * s],
      [cx + 130 * s, base - 40 * s],
      [cx + 95 * s, base],
      [cx - 95 * s, base],
    ]),
    hull,
  );
  draw(c, rect(cx - 70 * s, base - 80 * s, 110 * s, 40 * s), cabin);
  draw(c, rect(cx - 40 * s, base - 115 * s, 50 * s, 35 * s), cabin);
  draw(c, rect(cx + 40 * s, base - 75 * s, 18 * s, 35 * s), hex('#e53e3e'));
  for (let i = 0; i < 4; i++) draw(c, circle(cx - 55 * s + i * 25 * s, base - 60 * s, 6 * s), hex('#90cdf4'));
}

function splash() {
  const c = canvas(720, 1280);
  vertical(c, hex('#0b3c5d'), hex('#011627'));
  draw(c, circle(560, 260, 70), hex('#fefcbf', 0.9));
  // The deck is at 930 - 64 = 866 and the first wave swings around 900, so the ship seems to sit
  // in the water. Drawing it after the waves would lift it out.
  ship(c, 360, 930, 1.6);
  draw(c, wave(c, 900, 18, 260, 0), hex('#0a4f7a', 0.9));
  draw(c, wave(c, 960, 14, 200, 1.3), hex('#0d6496', 0.9));
  draw(c, wave(c, 1040, 12, 170, 2.1), hex('#1479b3', 0.9));
  draw(c, wave(c, 1130, 10, 140, 0.6), FOAM);
  return c;
}

/**
 * The V takes the colour that contrasts with the disc. The choice compares wordColor with the
 * WHITE array by identity, so another array made by hex('#ffffff') would not count as white.
 */
function logo(mark, wordColor) {
  const c = canvas(540, 160);
  draw(c, circle(80, 80, 70), mark);
  draw(
    c,
    polygon([
      [40, 45],
      [62, 45],
      [80, 100],
      [98, 45],
      [120, 45],
      [90, 125],
      [70, 125],
    ]),
    wordColor === WHITE ? NAVY : WHITE,
  );
  // the word drawn as strokes: V E L M O R A reduced to a bar rhythm
  const strokes = [
    [175, 50, 192, 110],
    [192, 110, 209, 50],
    [225, 50, 225, 110],
    [225, 50, 255, 50],
    [225, 80, 250, 80],
    [225, 110, 255, 110],
    [270, 50, 270, 110],
    [270, 110, 298, 110],
    [312, 110, 312, 50],
    [312, 50, 330, 85],
    [330, 85, 348, 50],
    [348, 50, 348, 110],
  ];
  for (const [ax, ay, bx, by] of strokes) draw(c, line(ax, ay, bx, by, 9), wordColor);
  draw(c, ring(385, 80, 27, 9), wordColor);
  draw(c, line(428, 110, 428, 50, 9), wordColor);
  draw(c, ring(438, 64, 13, 9), wordColor);
  draw(c, line(440, 80, 455, 110, 9), wordColor);
  for (const [ax, ay, bx, by] of [
    [472, 110, 492, 50],
    [492, 50, 512, 110],
    [480, 88, 504, 88],
  ])
    draw(c, line(ax, ay, bx, by, 9), wordColor);
  return c;
}

/** The V of the mark, centred on (cx, cy), for a disc of radius r. */
function markV(cx, cy, r) {
  // The outline is designed for a disc of radius 200. Its farthest corners are about 150 from the
  // centre, so the V stays inside the disc at every scale.
  const k = r / 200;
  const points = [
    [-106, -106],
    [-56, -106],
    [0, 64],
    [56, -106],
    [106, -106],
    [24, 124],
    [-24, 124],
  ];
  return polygon(points.map(([x, y]) => [cx + x * k, cy + y * k]));
}

/** The app icon at the 1024 px the stores ask for. */
function icon(size = 1024) {
  const c = canvas(size, size, NAVY);
  draw(c, circle(size / 2, size / 2, size * 0.39), BLUE);
  draw(c, markV(size / 2, size / 2, size * 0.39), WHITE);
  return c;
}

/** Android's adaptive icon foreground: the mark inside the middle 66%, which every launcher mask keeps; the navy is the background colour. */
function adaptiveIconForeground(size = 1024) {
  const c = canvas(size, size);
  // The disc's diameter is 60% of the canvas, about 614 of 1024 pixels, which leaves a margin
  // within the 66%.
  draw(c, circle(size / 2, size / 2, size * 0.3), BLUE);
  draw(c, markV(size / 2, size / 2, size * 0.3), WHITE);
  return c;
}

/** The status-bar icon of notifications: Android draws only its alpha, so a white V on nothing. */
function notificationIcon(size = 96) {
  const c = canvas(size, size);
  draw(c, markV(size / 2, size / 2, size * 0.5), WHITE);
  return c;
}

/** The five intro slides: a ship at sea, news on a phone, a book, a bell, a globe. */
function introSlide(n) {
  // n counts from 1 to 5. The drawings are functions so that only the chosen one paints this
  // canvas; another n would call undefined and throw.
  const c = canvas(600, 800);
  const drawings = [
    () => {
      draw(c, circle(300, 330, 230), hex('#ffffff', 0.1));
      ship(c, 300, 470, 1.3);
      // The wave alone would span the whole canvas; intersecting it with the disc keeps the sea
      // inside the round backdrop.
      draw(c, and(wave(c, 450, 14, 160, 0), circle(300, 330, 230)), hex('#63b3ed', 0.8));
    },
    () => {
      draw(c, roundRect(180, 120, 240, 440, 30), hex('#1a202c'));
      draw(c, roundRect(196, 150, 208, 380, 12), WHITE);
      draw(c, rect(212, 170, 176, 90), hex('#90cdf4'));
      // Every third bar is 110 wide instead of 176, like the short last line of a paragraph.
      for (let i = 0; i < 6; i++) draw(c, roundRect(212, 280 + i * 36, i % 3 === 2 ? 110 : 176, 14, 7), hex('#cbd5e0'));
    },
    () => {
      draw(
        c,
        polygon([
          [120, 180],
          [300, 220],
          [300, 560],
          [120, 520],
        ]),
        hex('#f7fafc'),
      );
      draw(
        c,
        polygon([
          [480, 180],
          [300, 220],
          [300, 560],
          [480, 520],
        ]),
        hex('#e2e8f0'),
      );
      for (let i = 0; i < 6; i++) {
        draw(c, line(150, 250 + i * 45, 270, 275 + i * 45, 8), hex('#a0aec0'));
        draw(c, line(330, 275 + i * 45, 450, 250 + i * 45, 8), hex('#a0aec0'));
      }
      // The spine comes after the pages and text because it covers the seam at x 300 where the two
      // pages meet.
      draw(c, rect(296, 215, 8, 350), hex('#2b6cb0'));
    },
    () => {
      draw(
        c,
        polygon([
          [300, 160],
          [390, 220],
          [410, 430],
          [450, 480],
          [150, 480],
          [190, 430],
          [210, 220],
        ]),
        hex('#f6e05e'),
      );
      draw(c, circle(300, 160, 26), hex('#f6e05e'));
      draw(c, circle(300, 505, 36), hex('#f6e05e'));
      draw(c, circle(420, 210, 46), hex('#e53e3e'));
    },
    () => {
      draw(c, circle(300, 360, 200), hex('#3182ce'));
      draw(
        c,
        polygon([
          [210, 230],
          [300, 200],
          [340, 260],
          [290, 330],
          [220, 310],
        ]),
        hex('#68d391'),
      );
      draw(
        c,
        polygon([
          [330, 380],
          [430, 350],
          [460, 430],
          [380, 520],
          [330, 470],
        ]),
        hex('#68d391'),
      );
      draw(c, ring(300, 360, 200, 10), WHITE);
      draw(c, and(ring(300, 360, 110, 6), rect(100, 160, 400, 400)), hex('#ffffff', 0.5));
    },
  ];
  drawings[n - 1]();
  return c;
}

function defaultArticle() {
  const c = canvas(600, 400);
  vertical(c, hex('#bee3f8'), hex('#63b3ed'));
  ship(c, 300, 280, 1);
  draw(c, wave(c, 270, 10, 150, 0), hex('#2b6cb0', 0.85));
  draw(c, wave(c, 320, 8, 110, 1.5), hex('#2c5282', 0.9));
  return c;
}

function defaultEbook() {
  const c = canvas(400, 560);
  draw(c, roundRect(40, 30, 320, 500, 16), NAVY);
  // This strip has square corners and lies over the cover's rounded left ones, so only the right
  // side stays rounded.
  draw(c, rect(40, 30, 30, 500), hex('#002a44'));
  draw(c, roundRect(110, 120, 200, 16, 8), WHITE);
  draw(c, roundRect(110, 150, 150, 12, 6), hex('#ffffff', 0.7));
  ship(c, 210, 420, 0.8, WHITE, hex('#90cdf4'));
  draw(c, wave(c, 410, 6, 90, 0), hex('#63b3ed', 0.9));
  draw(c, roundRect(40, 30, 320, 500, 16), hex('#000000', 0));
  return c;
}

function searchPicture() {
  const c = canvas(500, 500);
  draw(c, circle(250, 250, 220), hex('#bee3f8', 0.6));
  draw(c, ring(215, 215, 95, 28), BLUE);
  draw(c, circle(215, 215, 81), hex('#ffffff', 0.8));
  // The handle starts about 99 pixels from the lens centre, inside the ring's band of 81 to 109,
  // so the two join without a gap.
  draw(c, line(285, 285, 380, 380, 40), BLUE);
  return c;
}

function eye(hidden) {
  const c = canvas(96, 96);
  const gray = hex('#718096');
  // The overlap of two circles centred 40 above and below the middle forms the almond, from y 28
  // to 68. Subtracting the same overlap with radius 54 leaves an outline 6 pixels thick at
  // mid-height.
  const lens = and(circle(48, 88, 60), circle(48, 8, 60));
  draw(c, not(lens, and(circle(48, 88, 54), circle(48, 8, 54))), gray);
  draw(c, circle(48, 48, 13), gray);
  if (hidden) draw(c, line(18, 78, 78, 18, 7), gray);
  return c;
}

function googleLogo() {
  const c = canvas(96, 96);
  // Degrees from -180 to 180 with y pointing down: 0 is right, 90 is the bottom and -90 the top.
  const angle = (x, y) => (Math.atan2(y - 48, x - 48) * 180) / Math.PI;
  const g = ring(48, 48, 30, 14);
  const colour = (x, y) => {
    const a = angle(x, y);
    if (a > -45 && a < 8) return hex('#4285f4');
    if (a >= 8 && a < 135) return hex('#34a853');
    // This arc crosses the jump from 180 to -180, so it needs "or" where the other arcs use "and".
    if (a >= 135 || a < -160) return hex('#fbbc05');
    return hex('#ea4335');
  };
  // The sector from -45 to 0 degrees is cut out to open the G. The bar drawn next ends at x 85,
  // the ring's outer edge (48 + 37).
  draw(c, [(x, y) => g[0](x, y) && !(angle(x, y) > -45 && angle(x, y) < 0), g[1]], colour);
  draw(c, rect(48, 41, 37, 14), hex('#4285f4'));
  return c;
}

function facebookLogo() {
  const c = canvas(96, 96);
  draw(c, circle(48, 48, 46), hex('#1877f2'));
  draw(c, rect(44, 38, 14, 58), WHITE);
  draw(c, rect(34, 46, 34, 12), WHITE);
  // The rectangle removes the ring's lower part and leaves an arch whose left side, centred on x
  // 50, runs into the stem spanning 44 to 58.
  draw(c, not(ring(66, 40, 16, 14), rect(44, 40, 40, 60)), WHITE);
  return c;
}

/**
 * All drawing happens while this object is built, before the first write, so an error in a drawing
 * leaves the existing files untouched. The keys are the output file names.
 */
const pictures = {
  'splash.png': splash(),
  'icon.png': icon(),
  'adaptive-icon.png': adaptiveIconForeground(),
  'notification-icon.png': notificationIcon(),
  'logo-light.png': logo(NAVY, NAVY),
  'logo-dark.png': logo(WHITE, WHITE),
  'intro-1.png': introSlide(1),
  'intro-2.png': introSlide(2),
  'intro-3.png': introSlide(3),
  'intro-4.png': introSlide(4),
  'intro-5.png': introSlide(5),
  'default-article.png': defaultArticle(),
  'default-ebook.png': defaultEbook(),
  'search.png': searchPicture(),
  'password-hidden.png': eye(true),
  'password-visible.png': eye(false),
  'google.png': googleLogo(),
  'facebook.png': facebookLogo(),
};

// what the app config names (store icons, splash) sits beside this script; what the screens show, in images/
const APP_LEVEL = new Set(['icon.png', 'splash.png', 'adaptive-icon.png', 'notification-icon.png']);
// The folder must exist before the loop writes into it; with recursive set, one that is already
// there is no error.
mkdirSync(join(here, 'images'), { recursive: true });
for (const [name, picture] of Object.entries(pictures)) {
  const target = APP_LEVEL.has(name) ? join(here, name) : join(here, 'images', name);
  writeFileSync(target, png(picture));
}
// the splash screen's background inside the app is the same drawing
writeFileSync(join(here, 'images', 'splash-background.png'), png(pictures['splash.png']));
// The extra 1 counts splash-background.png, which is written outside the loop.
console.log(`wrote ${Object.keys(pictures).length + 1} pictures`);
