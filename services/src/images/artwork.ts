import { Raster } from './png';

type Rgb = readonly [number, number, number];

/** A small deterministic generator, so that a name always yields the same picture. */
function seededRandom(seedText: string): () => number {
  let h = 2166136261;
  for (const ch of seedText) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  let state = h >>> 0;
  return () => {
    // The >>> 0 keeps the state an unsigned 32-bit number, so the quotient is at least 0 and below
    // 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

const palettes: readonly (readonly [Rgb, Rgb, Rgb])[] = [
  [
    [0, 77, 121],
    [43, 108, 176],
    [240, 200, 80],
  ],
  [
    [12, 52, 61],
    [32, 128, 141],
    [250, 250, 240],
  ],
  [
    [70, 30, 82],
    [140, 70, 160],
    [255, 190, 120],
  ],
  [
    [20, 60, 30],
    [70, 150, 90],
    [230, 240, 200],
  ],
  [
    [90, 30, 20],
    [200, 90, 50],
    [250, 230, 190],
  ],
  [
    [30, 30, 40],
    [90, 100, 130],
    [200, 220, 255],
  ],
];

/**
 * t runs from 0 (all a) to 1 (all b): halfway between 10 and 20 is 15.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [Math.round(a[0] + (b[0] - a[0]) * t), Math.round(a[1] + (b[1] - a[1]) * t), Math.round(a[2] + (b[2] - a[2]) * t)];
}

/**
 * A seascape-like picture: a vertical gradient, a sun and a few waves. Used for featured
 * images, notification thumbnails and eBook covers; `band` adds a title band for covers.
 */
export function drawArtwork(seedText: string, width: number, height: number, options: { band?: boolean } = {}): Buffer {
  const random = seededRandom(seedText);
  const palette = palettes[Math.floor(random() * palettes.length)] ?? palettes[0]!;
  const [dark, mid, light] = palette;
  const raster = new Raster(width, height);
  // Lies between 45% and 65% of the height, which leaves rows both above and below it.
  const horizon = height * (0.45 + random() * 0.2);
  const sunX = width * (0.2 + random() * 0.6);
  const sunY = horizon * (0.4 + random() * 0.4);
  const sunR = Math.min(width, height) * (0.08 + random() * 0.08);
  const waves = Array.from({ length: 4 }, () => ({ amp: 4 + random() * 10, freq: 0.01 + random() * 0.03, phase: random() * 6 }));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let colour: Rgb;
      if (y < horizon) {
        colour = mix(mid, light, y / horizon);
        const dx = x - sunX;
        const dy = y - sunY;
        if (dx * dx + dy * dy < sunR * sunR) colour = light;
      } else {
        const depth = (y - horizon) / (height - horizon);
        colour = mix(mid, dark, depth);
        for (const [i, w] of waves.entries()) {
          // The four waves split the water into fifths: with height 500 and horizon 250 they
          // centre on rows 300, 350, 400 and 450.
          const crest = horizon + ((i + 1) * (height - horizon)) / 5 + Math.sin(x * w.freq + w.phase) * w.amp;
          // Blends rows within 1.5 of the crest half-way to light, a line two or three pixels
          // thick.
          if (Math.abs(y - crest) < 1.5) colour = mix(colour, light, 0.5);
        }
      }
      raster.set(x, y, colour);
    }
  }
  if (options.band) {
    const top = Math.round(height * 0.08);
    const bottom = Math.round(height * 0.3);
    for (let y = top; y < bottom; y += 1) {
      for (let x = Math.round(width * 0.08); x < Math.round(width * 0.92); x += 1) raster.set(x, y, light);
    }
    // At height 600 the band spans rows 48 to 179, and lines start at 60, 74 and so on up to 158,
    // eight in all.
    for (let y = top + 12; y < bottom - 12; y += 14) {
      const lineWidth = width * (0.5 + random() * 0.3);
      for (let x = Math.round(width * 0.14); x < width * 0.14 + lineWidth; x += 1) {
        for (let t = 0; t < 5; t += 1) raster.set(x, y + t, dark);
      }
    }
  }
  return raster.toPng();
}
