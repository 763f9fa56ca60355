// The page builder's shortcodes, removed line by line: first every line's closing ones, then its
// opening ones, each from the first bracket to the last "]" of the line.
const CLOSING = /\[\/vc.*\]/;
const OPENING = /\[vc.*\]/;

function removeOnEachLine(text: string, pattern: RegExp): string {
  return text
    .split('\n')
    .map((line) => line.replace(pattern, ''))
    .join('\n');
}

/** The terms page's content as shown: shortcodes gone, two line breaks below the last paragraph. */
export function termsContent(rendered: string): string {
  return removeOnEachLine(removeOnEachLine(rendered, CLOSING), OPENING) + '<br><br>';
}
