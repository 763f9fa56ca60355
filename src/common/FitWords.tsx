import { useMemo, useReducer, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { fittedFontSize, singleLineWidth, type FitLimits, type WordWidths } from './wordFit';

// After each measured word, so that no search for a text's words ever finds the measuring copy.
const WORD_JOINER = '\u2060';

/** Draws each word, and a space, where nothing shows, and reports their widths. */
function WordMeasurer({
  words,
  font,
  onMeasured,
}: {
  words: readonly string[];
  font: StyleProp<TextStyle>;
  onMeasured: (widths: WordWidths) => void;
}) {
  const found = useRef<(number | undefined)[]>([]);
  const parts = [...words, '\u00a0'];
  const report = (index: number, width: number) => {
    found.current[index] = width;
    const widths = parts.map((_, i) => found.current[i]);
    if (widths.some((width) => width === undefined)) return;
    const known = widths.map((width) => width ?? 0);
    onMeasured({ words: known.slice(0, words.length), space: known[words.length] });
  };
  return (
    <View
      style={styles.measurer}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {parts.map((part, i) => (
        <Text
          key={`${i}-${part}`}
          style={font}
          numberOfLines={1}
          onLayout={(event) => report(i, event.nativeEvent.layout.width)}
        >
          {part === '\u00a0' ? part : `${part}${WORD_JOINER}`}
        </Text>
      ))}
    </View>
  );
}

export interface FitWordsProps {
  text: string;
  /** The text's font at its full size (`fontSize` set): the words are measured in it. */
  font: TextStyle & { fontSize: number };
  maxLines?: number;
  minFontSize?: number;
  /** Draws the text at the size that fits, with `onLayout` on the text itself. */
  children: (fontSize: number, onLayout: (event: LayoutChangeEvent) => void) => ReactNode;
}

interface FitState {
  /** The text's latest drawn width. */
  box: number | null;
  /** The words' widths, for the text and font of `key`. */
  measured: { key: string; widths: WordWidths } | null;
  /** The room a line has, for the window, text and font of `key`. */
  room: { key: string; width: number } | null;
}

interface FitContext extends FitLimits {
  measureKey: string;
  roomKey: string;
}

type FitAction = ({ type: 'layout'; width: number } | { type: 'measured'; widths: WordWidths }) & {
  context: FitContext;
};

function fontSizeOf(state: FitState, context: FitContext): number {
  const widths = state.measured?.key === context.measureKey ? state.measured.widths : null;
  const room = state.room?.key === context.roomKey ? state.room.width : null;
  return widths && room !== null ? fittedFontSize(widths, room, context) : context.base;
}

// The drawn width is the room a line has only while the text is wider than it on one line: a
// shorter text may have its box drawn round it, and taking that for the room would shrink it on
// and on.
function fitReducer(state: FitState, action: FitAction): FitState {
  const { context } = action;
  const next: FitState =
    action.type === 'layout'
      ? { ...state, box: action.width }
      : { ...state, measured: { key: context.measureKey, widths: action.widths } };
  const widths = next.measured?.key === context.measureKey ? next.measured.widths : null;
  if (!widths || next.box === null) return next;
  if (next.room?.key === context.roomKey && next.room.width === next.box) return next;
  const scale = fontSizeOf(next, context) / context.base;
  if (singleLineWidth(widths, scale) <= next.box + 1) return next;
  return { ...next, room: { key: context.roomKey, width: next.box } };
}

/**
 * Shrinks a text, at large text sizes, until no word is wider than its line (a browser would
 * break it between letters) and it takes at most `maxLines` lines.
 */
export function FitWords({ text, font, maxLines, minFontSize = 10, children }: FitWordsProps) {
  const words = useMemo(() => text.split(/\s+/).filter(Boolean), [text]);
  const { width: windowWidth } = useWindowDimensions();
  const base = font.fontSize;
  // What is known belongs to one text and font, and the room to one window as well.
  const measureKey = `${base}|${text}`;
  const context: FitContext = {
    base,
    min: minFontSize,
    maxLines,
    measureKey,
    roomKey: `${windowWidth}|${measureKey}`,
  };
  const [state, dispatch] = useReducer(fitReducer, { box: null, measured: null, room: null });
  const fontSize = fontSizeOf(state, context);

  const onLayout = (event: LayoutChangeEvent) =>
    dispatch({ type: 'layout', width: event.nativeEvent.layout.width, context });
  // The measuring copy beside the text, not round it: the text stays where it was in the page.
  return (
    <>
      {children(fontSize, onLayout)}
      <WordMeasurer
        key={measureKey}
        words={words}
        font={font}
        onMeasured={(widths) => dispatch({ type: 'measured', widths, context })}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Off the screen's left edge, wide enough that no word wraps.
  measurer: {
    position: 'absolute',
    top: 0,
    left: -10000,
    width: 10000,
    alignItems: 'flex-start',
    opacity: 0,
  },
});
