import type { HostNode, Props } from './fabric';

/**
 * Approximate text metrics. The host has no fonts: each character is given an
 * advance in ems by its kind, close to Roboto's (Android's system font), and a
 * line is 1.172 em high, Roboto's ascent plus descent (1900 + 500 of 2048
 * units), unless the text sets its own line height. Enough for widths, line
 * counts, order and overlap; not for pixel-exact wrapping.
 */
const LINE_HEIGHT_EM = 1.172;
const DEFAULT_FONT_SIZE = 14; // Android's default text size in React Native (ViewDefaults.FONT_SIZE_SP)
const BOLD_WIDENING = 1.06;

function advanceEm(char: string): number {
  if (/\s/.test(char)) return 0.25;
  if (/[iljI.,:;!'|]/.test(char)) return 0.26;
  if (/[ftr()[\]]/.test(char)) return 0.34;
  if (/[mwMW]/.test(char)) return 0.84;
  if (/[A-Z]/.test(char)) return 0.64;
  if (/[0-9]/.test(char)) return 0.56;
  if (char === '\u2022') return 0.4;
  return 0.54;
}

export type TextStyle = { fontSize: number; lineHeight: number; bold: boolean; letterSpacing: number };

/** A run of text with the style it is drawn in, after the font scale. */
export type Run = { text: string; style: TextStyle };

function scaleFor(props: Props, fontScale: number): number {
  if (props.allowFontScaling === false) return 1;
  const cap = typeof props.maxFontSizeMultiplier === 'number' ? props.maxFontSizeMultiplier : 0;
  return cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

export function textStyle(props: Props, inherited: TextStyle | null, fontScale: number): TextStyle {
  const scale = scaleFor(props, fontScale);
  const fontSize =
    typeof props.fontSize === 'number'
      ? props.fontSize * scale
      : (inherited?.fontSize ?? DEFAULT_FONT_SIZE * scale);
  const lineHeight =
    typeof props.lineHeight === 'number' ? props.lineHeight * scale : (inherited?.lineHeight ?? 0);
  const weight = props.fontWeight;
  const bold = weight !== undefined ? weight === 'bold' || Number(weight) >= 600 : (inherited?.bold ?? false);
  const letterSpacing =
    typeof props.letterSpacing === 'number' ? props.letterSpacing : (inherited?.letterSpacing ?? 0);
  return { fontSize, lineHeight, bold, letterSpacing };
}

/** The runs of a paragraph (RCTText) from its raw and virtual text children. */
export function paragraphRuns(node: HostNode, fontScale: number): Run[] {
  const runs: Run[] = [];
  const walk = (current: HostNode, style: TextStyle) => {
    for (const child of current.children) {
      if (child.viewName === 'RCTRawText') runs.push({ text: String(child.props.text ?? ''), style });
      else walk(child, textStyle(child.props, style, fontScale));
    }
  };
  walk(node, textStyle(node.props, null, fontScale));
  return runs;
}

function lineHeightOf(style: TextStyle): number {
  return style.lineHeight > 0 ? style.lineHeight : style.fontSize * LINE_HEIGHT_EM;
}

function charWidth(char: string, style: TextStyle): number {
  return advanceEm(char) * style.fontSize * (style.bold ? BOLD_WIDENING : 1) + style.letterSpacing;
}

/**
 * Spaces a line may break at. Android's line breaker (ICU's rules, which
 * StaticLayout follows) keeps words joined by a no-break space, a narrow
 * no-break space or a figure space together.
 */
const BREAKABLE_SPACE = /([^\S\u00A0\u2007\u202F])/;

type Piece = { width: number; space: boolean; newline: boolean };

export type TextLayout = { width: number; height: number; lines: number };

/** Lays the runs out greedily at word boundaries in `maxWidth` (Infinity: no wrapping). */
export function layoutText(runs: readonly Run[], maxWidth: number, maxLines = 0): TextLayout {
  const pieces: Piece[] = [];
  let lineHeight = 0;
  for (const run of runs) {
    lineHeight = Math.max(lineHeight, lineHeightOf(run.style));
    for (const part of run.text.split(BREAKABLE_SPACE)) {
      if (part === '') continue;
      if (part === '\n') pieces.push({ width: 0, space: false, newline: true });
      else if (BREAKABLE_SPACE.test(part))
        pieces.push({ width: charWidth(part, run.style), space: true, newline: false });
      else {
        // A word too long for a line breaks between characters, as Android's line breaker does.
        let width = 0;
        for (const char of part) {
          const w = charWidth(char, run.style);
          if (width + w > maxWidth && width > 0) {
            pieces.push({ width, space: false, newline: false });
            pieces.push({ width: 0, space: false, newline: true });
            width = 0;
          }
          width += w;
        }
        pieces.push({ width, space: false, newline: false });
      }
    }
  }
  if (lineHeight === 0) lineHeight = DEFAULT_FONT_SIZE * LINE_HEIGHT_EM;

  // Words that touch (no space between runs) stay together; wrap at spaces.
  let lines = 1;
  let lineWidth = 0;
  let widest = 0;
  let pendingSpace = 0;
  let word = 0;
  const flushWord = () => {
    if (word === 0) return;
    if (lineWidth > 0 && lineWidth + pendingSpace + word > maxWidth + 1e-6) {
      widest = Math.max(widest, lineWidth);
      lines++;
      lineWidth = word;
    } else {
      lineWidth += pendingSpace + word;
    }
    pendingSpace = 0;
    word = 0;
  };
  for (const piece of pieces) {
    if (piece.newline) {
      flushWord();
      widest = Math.max(widest, lineWidth);
      lines++;
      lineWidth = 0;
      pendingSpace = 0;
    } else if (piece.space) {
      flushWord();
      pendingSpace += piece.width;
    } else {
      word += piece.width;
    }
  }
  flushWord();
  // A trailing space takes room on the line, as it does in Android's measured width.
  lineWidth += pendingSpace;
  widest = Math.max(widest, lineWidth);
  if (maxLines > 0) lines = Math.min(lines, maxLines);
  return { width: Math.min(widest, maxWidth), height: lines * lineHeight, lines };
}
