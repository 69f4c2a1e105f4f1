// The colour helper of the router's header, badge, button and card, in place of the `color`
// package and its conversions, names and parser (≈ 8 KiB of the first screen, run by none of its
// parts: this app draws no router header, badge or button). It reads what those parts are given:
// hexadecimal, rgb() and hsl() colours and "transparent", and answers the calls they make
// (alpha, fade, darken, isDark, isLight, string) exactly as the package does. A colour named by a
// keyword is not read here and fails as an unreadable colour does in the package.

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
const hue = (value) => ((value % 360) + 360) % 360;
const alphaOf = (number, percent) => (percent ? parseFloat(number) * 0.01 : parseFloat(number));

/** @returns {{ model: 'rgb' | 'hsl', value: number[] } | null} channels and alpha */
function parse(text) {
  let match;
  if (text.slice(0, 3).toLowerCase() === 'hsl') {
    match = HSL.exec(text);
    if (!match) return null;
    const alpha = parseFloat(match[4]);
    return {
      model: 'hsl',
      value: [
        hue(parseFloat(match[1])),
        clamp(parseFloat(match[2]), 0, 100),
        clamp(parseFloat(match[3]), 0, 100),
        clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
      ],
    };
  }
  const rgb = [0, 0, 0, 1];
  if ((match = HEX.exec(text))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[1].slice(i * 2, i * 2 + 2), 16);
    if (match[2]) rgb[3] = parseInt(match[2], 16) / 255;
  } else if ((match = SHORT_HEX.exec(text))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[1][i] + match[1][i], 16);
    if (match[1][3]) rgb[3] = parseInt(match[1][3] + match[1][3], 16) / 255;
  } else if ((match = RGB.exec(text))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[i + 1], 0);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = RGB_PERCENT.exec(text))) {
    for (let i = 0; i < 3; i++) rgb[i] = Math.round(parseFloat(match[i + 1]) * 2.55);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if (text === 'transparent') {
    return { model: 'rgb', value: [0, 0, 0, 0] };
  } else return null;
  for (let i = 0; i < 3; i++) rgb[i] = clamp(rgb[i], 0, 255);
  rgb[3] = clamp(rgb[3], 0, 1);
  return { model: 'rgb', value: rgb };
}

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
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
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

const LIMITS = {
  rgb: [(v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255)],
  hsl: [hue, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
};

const round = (places) => (number) => Number(number.toFixed(places));

function Color(value, model) {
  if (!(this instanceof Color)) return new Color(value, model);
  if (value instanceof Color) {
    this.model = value.model;
    this.color = [...value.color];
    this.valpha = value.valpha;
  } else if (typeof value === 'string') {
    const parsed = parse(value);
    if (parsed === null) {
      throw new Error(
        /^[a-z]+$/i.test(value)
          ? `The colour keyword "${value}" is not read by this app's colour helper (scripts/metro/router-parts/color.js)`
          : 'Unable to parse color from string: ' + value,
      );
    }
    this.model = parsed.model;
    this.color = parsed.value.slice(0, 3);
    this.valpha = parsed.value[3];
  } else if (Array.isArray(value) && (model === 'rgb' || model === 'hsl')) {
    this.model = model;
    this.color = LIMITS[model].map((limit, i) => limit(value[i] ?? 0));
    this.valpha = typeof value[3] === 'number' ? value[3] : 1;
  } else {
    throw new Error(
      "This app's colour helper reads colour texts only (scripts/metro/router-parts/color.js).",
    );
  }
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  Object.freeze(this);
}

Color.prototype = {
  constructor: Color,
  toString() {
    return this.string();
  },
  string(places) {
    const self = new Color(
      [...this.color.map(round(typeof places === 'number' ? places : 1)), this.valpha],
      this.model,
    );
    const [a, b, c] = self.color;
    const opaque = self.valpha === 1;
    if (self.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  },
  rgb() {
    return this.model === 'rgb' ? new Color(this) : new Color([...hslToRgb(this.color), this.valpha], 'rgb');
  },
  hsl() {
    return this.model === 'hsl' ? new Color(this) : new Color([...rgbToHsl(this.color), this.valpha], 'hsl');
  },
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
  },
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  darken(ratio) {
    const [h, s, l] = this.hsl().color;
    return new Color([h, s, l - l * ratio, this.valpha], 'hsl');
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
};

module.exports = Color;
