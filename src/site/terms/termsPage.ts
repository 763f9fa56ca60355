// The page builder's shortcodes, removed line by line: first every line's closing ones, then its
// opening ones, each from the first bracket to the last "]" of the line.
const CLOSING = /\[\/vc.*\]/;
const OPENING = /\[vc.*\]/;

// A tag whose attributes run onto further lines, as the editor leaves long ones: from its bracket
// to the first "]", with at least one line break between. The line passes cannot see it whole. Its
// line breaks stay, so every line of the page is still there.
const SPANNING = /\[\/?vc[^\]\n]*\n[^\]]*\]/g;

function removeOnEachLine(text: string, pattern: RegExp): string {
  return text
    .split('\n')
    .map((line) => line.replace(pattern, ''))
    .join('\n');
}

/** The terms page's content as shown: shortcodes gone, two line breaks below the last paragraph. */
export function termsContent(rendered: string): string {
  const byLine = removeOnEachLine(removeOnEachLine(rendered, CLOSING), OPENING);
  return byLine.replace(SPANNING, (tag) => tag.replace(/[^\n]/g, '')) + '<br><br>';
}

const SYSTEM_FONT = '-apple-system, Roboto, "Segoe UI", sans-serif';

export const TERMS_STYLE =
  '<style>' +
  `body, html, #height-wrapper { margin: 0; padding: 0; font-family: ${SYSTEM_FONT}; font-size: 16px; overflow: hidden; }` +
  `h1, h2, h3, h4, h5, h6, p { font-family: ${SYSTEM_FONT} !important; font-size: 16px !important; }` +
  'body { padding: 20px; }' +
  '#height-wrapper { display: flow-root; }' +
  'div { margin: 0 !important; padding: 0 !important; }' +
  // Pictures of the page's own size would be cut off at the screen's edge.
  'img { max-width: 100%; height: auto; }' +
  '</style>';
