/** The drawn widths of a text's words, and of the space between two, all at one font size. */
export interface WordWidths {
  words: readonly number[];
  space: number;
}

/** How many lines the words take, each line filled before the next begins. */
export function lineCount(words: readonly number[], space: number, room: number): number {
  let lines = 0;
  let used = 0;
  for (const width of words) {
    if (lines > 0 && used + space + width <= room) {
      used += space + width;
    } else {
      lines += 1;
      used = width;
    }
  }
  return lines;
}

/** The width of the whole text on one line, at `scale` times the measured size. */
export function singleLineWidth({ words, space }: WordWidths, scale = 1): number {
  const total = words.reduce((sum, width) => sum + width, 0);
  return (total + space * Math.max(0, words.length - 1)) * scale;
}

export interface FitLimits {
  /** The size the words were measured at, and the largest drawn. */
  base: number;
  /** Below this the text is drawn at this size whatever it breaks. */
  min: number;
  /** At most this many lines; any number when absent. */
  maxLines?: number;
}

// Measured and drawn text may differ by a fraction of a point.
const SLACK = 1;

/**
 * The largest font size, in half points from `base` down, at which no word is wider than `room`
 * (a browser breaks such a word between its letters) and the words take at most `maxLines` lines.
 */
export function fittedFontSize(widths: WordWidths, room: number, limits: FitLimits): number {
  const { base, min, maxLines } = limits;
  const usable = room - SLACK;
  const widest = Math.max(0, ...widths.words);
  for (let size = base; size > min; size -= 0.5) {
    const scale = size / base;
    if (widest * scale > usable) continue;
    const scaled = widths.words.map((width) => width * scale);
    if (maxLines === undefined || lineCount(scaled, widths.space * scale, usable) <= maxLines) {
      return size;
    }
  }
  return min;
}
