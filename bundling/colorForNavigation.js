// What the bundles give react-navigation in place of the `color` library,
// whose colour-model conversions weigh more than the rest of its header. The
// navigators only read a colour from a CSS text and ask its alpha, whether it
// is dark or light, a faded or darkened copy, and its text: this does those,
// with the same parsing (color-string) and the same arithmetic, for colours
// given as text or as one of its own values.
const colorString = require('color-string');

const clamp = (max) => (value) => Math.max(0, Math.min(max, value));
const hue = (value) => ((value % 360) + 360) % 360;
// The limits the library applies to each model's channels when it makes a colour.
const LIMITS = { rgb: [clamp(255), clamp(255), clamp(255)], hsl: [hue, clamp(100), clamp(100)], hwb: [hue, clamp(100), clamp(100)] };

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hueDegrees, saturation, lightness]) {
  const h = hueDegrees / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function hwbToRgb([hueDegrees, whiteness, blackness]) {
  const h = hueDegrees / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sectors = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (sectors[i] ?? sectors[0]).map((channel) => channel * 255);
}

const TO_RGB = { rgb: (color) => color, hsl: hslToRgb, hwb: hwbToRgb };
const converted = (model, color, target) => {
  if (model === target) return color;
  const rgb = TO_RGB[model](color);
  return target === 'rgb' ? rgb : rgbToHsl(rgb);
};

class Color {
  constructor(model, channels, alpha) {
    this.model = model;
    this.color = channels.map((value, index) => LIMITS[model][index](value));
    this.valpha = Math.max(0, Math.min(1, alpha));
    Object.freeze(this);
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color(this.model, this.color, Math.max(0, Math.min(1, value)));
  }

  rgb() {
    return new Color('rgb', converted(this.model, this.color, 'rgb'), this.valpha);
  }

  hsl() {
    return new Color('hsl', converted(this.model, this.color, 'hsl'), this.valpha);
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    const [h, s, l] = this.hsl().color;
    return new Color('hsl', [h, s, l - l * ratio], this.valpha);
  }

  string(places) {
    const digits = typeof places === 'number' ? places : 1;
    // rounded first and then limited again, as the library does (a hue of 211.3 prints as 211.29999999999995)
    const rounded = new Color(
      this.model,
      this.color.map((value) => Number(value.toFixed(digits))),
      this.valpha,
    ).color;
    return colorString.to[this.model](this.valpha === 1 ? rounded : [...rounded, this.valpha]);
  }

  toString() {
    return this.string();
  }
}

/** A colour from a CSS text (or a copy of one of these colours), as the library reads it. */
function color(value) {
  if (value instanceof Color) return new Color(value.model, value.color, value.valpha);
  if (typeof value !== 'string') throw new Error('colours are read from text only here (bundling/colorForNavigation.js)');
  const parsed = colorString.get(value);
  if (parsed === null) throw new Error('Unable to parse color from string: ' + value);
  return new Color(parsed.model, parsed.value.slice(0, 3), typeof parsed.value[3] === 'number' ? parsed.value[3] : 1);
}

module.exports = color;
