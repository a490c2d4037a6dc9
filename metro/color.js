// Stands in for the colour helper package that Paper's components call, with
// what any module of Paper calls on a colour: parse a hex, rgb(a) or named
// colour; read or set its alpha; fade, lighten, darken or mix it; tell whether
// it is light; print it as rgb(a) or hex. Every result equals the package's
// own, and every method Paper calls is here (metro/color.test.ts).
const NAMES = { transparent: [0, 0, 0, 0], white: [255, 255, 255, 1], black: [0, 0, 0, 1] };
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * The lookaheads demand a space or comma after the first two numbers; without them backtracking
 * could split rgb(123) into 1, 2 and 3. Commas are optional, so rgb(1 2 3) matches too, and alpha
 * may follow a comma, a bar or a slash.
 */
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

const clamp = (value, max) => Math.max(0, Math.min(max, value));

/**
 * Returns red, green and blue from 0 to 255 and alpha from 0 to 1, trying the long hex form, short
 * hex, rgb(a) and then the names; anything else throws.
 */
function parse(text) {
  let match;
  let rgba;
  if ((match = HEX.exec(text))) {
    const [, rgb, alpha] = match;
    rgba = [0, 2, 4].map((at) => parseInt(rgb.slice(at, at + 2), 16));
    // Two hex digits of alpha become a fraction of 255: #ff525280 gives 255, 82, 82 and 128 / 255,
    // about 0.502.
    rgba.push(alpha ? parseInt(alpha, 16) / 255 : 1);
  } else if ((match = SHORT_HEX.exec(text))) {
    const digits = match[1];
    // Each short digit is doubled, so #abcd reads as aa, bb, cc with alpha dd: 170, 187, 204 and
    // about 0.867.
    rgba = [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16));
    rgba.push(digits[3] ? parseInt(digits[3] + digits[3], 16) / 255 : 1);
  } else if ((match = RGBA.exec(text))) {
    rgba = [1, 2, 3].map((group) => parseInt(match[group], 0));
    // The captured alpha is text, so "0" counts as present and stays 0 rather than becoming 1;
    // "50%" gives 0.5.
    rgba.push(match[4] ? parseFloat(match[4]) * (match[5] ? 0.01 : 1) : 1);
  } else if (Object.prototype.hasOwnProperty.call(NAMES, text)) {
    // The own-property test keeps inherited names such as "constructor" from passing as colours,
    // and the copy keeps callers from changing the table.
    return NAMES[text].slice();
  } else {
    throw new Error(
      `Unable to parse color from string: ${text} (metro/color.js reads hex, rgb(a), transparent, white and black)`,
    );
  }
  // Out-of-range input is pulled in rather than refused: rgba(300, -4, 12, 2) becomes 255, 0, 12
  // with alpha 1.
  return [clamp(rgba[0], 255), clamp(rgba[1], 255), clamp(rgba[2], 255), clamp(rgba[3], 1)];
}

/**
 * Gives hue in degrees and saturation and light as percentages. Pure blue has its maximum in blue,
 * so its hue is 4 * 60 = 240, with saturation 100 and light 50. Greys have no spread between
 * channels, so hue and saturation are set to 0 instead of dividing by zero.
 */
function toHsl([r, g, b]) {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const min = Math.min(red, green, blue);
  const max = Math.max(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (max === min) hue = 0;
  else if (red === max) hue = (green - blue) / delta;
  else if (green === max) hue = 2 + (blue - red) / delta;
  else hue = 4 + (red - green) / delta;
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const light = (min + max) / 2;
  const saturation = max === min ? 0 : light <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [((hue % 360) + 360) % 360, clamp(saturation * 100, 100), clamp(light * 100, 100)];
}

function fromHsl([hue, saturation, light]) {
  const [h, s, l] = [hue / 360, saturation / 100, light / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  // t2 and t1 are the two ends between which the channels lie, averaging to the light. For hue
  // 240, saturation 100, light 50 they are 1 and 0, so blue comes out as 255 and red and green as
  // 0.
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red, green and blue read the same curve a third of a turn ahead, at the hue and a third
    // behind; the next two lines wrap the position back into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

const round1 = (value) => Number(value.toFixed(1));

class Color {
  /**
   * Channels are clamped but not rounded, so chained operations keep their fractions until the
   * colour is printed. The methods return new colours rather than changing this one.
   */
  constructor(rgb, alpha) {
    this.channels = rgb.map((value) => clamp(value, 255));
    this.valpha = clamp(alpha, 1);
  }

  rgb() {
    return this;
  }

  alpha(value) {
    // Counting arguments, not testing the value, lets alpha(0) set full transparency while alpha()
    // reads.
    return arguments.length ? new Color(this.channels, value) : this.valpha;
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio) {
    const hsl = toHsl(this.channels);
    // The change is relative to the present light: 40 lightened by 0.24 gives 49.6, and black
    // stays black. A light above 100 yields channels of 255 or more, which the constructor clamps
    // to white.
    hsl[2] += hsl[2] * ratio;
    return new Color(fromHsl(hsl), this.valpha);
  }

  darken(ratio) {
    return this.lighten(-ratio);
  }

  mix(other, weight = 0.5) {
    const w = 2 * weight - 1;
    const a = other.valpha - this.valpha;
    // Skews the weight towards the more opaque colour; with equal alphas w1 is just the weight
    // given to `other`, so 0.11 stays 0.11. The -1 case avoids a zero divisor, as when weight is
    // 1, `other` is transparent and this colour is opaque.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const rgb = this.channels.map((value, i) => w1 * other.channels[i] + w2 * value);
    return new Color(rgb, other.valpha * weight + this.valpha * (1 - weight));
  }

  // The package's YIQ brightness test.
  isLight() {
    // Alpha plays no part, so fading a colour does not change the answer. #36618E scores about
    // 89.3 and counts as dark.
    const [r, g, b] = this.channels;
    return (r * 299 + g * 587 + b * 114) / 1000 >= 128;
  }

  string() {
    // Rounding goes to one decimal first and then to a whole number, which can differ from
    // rounding once: 127.46 becomes 127.5 and prints as 128, while hex() rounds it straight to
    // 127.
    const [r, g, b] = this.channels.map((value) => Math.round(round1(value)));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  // Like the package, without the alpha.
  hex() {
    const digits = this.channels.map((value) => Number(value.toFixed(0)).toString(16).padStart(2, '0'));
    return `#${digits.join('')}`.toUpperCase();
  }

  toString() {
    return this.string();
  }
}

module.exports = function color(value) {
  if (value instanceof Color) return value;
  const [r, g, b, alpha] = parse(value);
  return new Color([r, g, b], alpha);
};
