// WordPress's display filters, ported closely enough that the records read as a real site's:
// typographic entities (wptexturize), paragraphs (wpautop), lazy pictures and frames
// (wp_filter_content_tags) and the automatic excerpt (wp_trim_excerpt).

const SPACES = '(?:[\\r\\n\\t ]|\\u00a0|&nbsp;)';

/** Tags, comments, and the text between them. */
const TAG_SPLIT = /(<!--[\s\S]*?-->|<[^>]*>)/;
/** Elements whose text WordPress never texturizes. */
const NO_TEXTURIZE = new Set(['pre', 'code', 'kbd', 'style', 'script', 'tt']);

/**
 * Placeholders for quotes already classified, so that later passes don't match them again. They
 * are written as comments because texturize splits real comments off first, so none can occur in
 * the text itself.
 */
const OPEN_Q_FLAG = '<!--oq-->';
const OPEN_SQ_FLAG = '<!--osq-->';
const APOS_FLAG = '<!--apos-->';

/**
 * Replaced before any quote is examined. Otherwise the apostrophe that begins a word such as 'twas
 * would be taken for an opening quote.
 */
const STATIC: [string, string][] = [
  ['...', '&#8230;'],
  ['``', '&#8220;'],
  ["''", '&#8221;'],
  [' (tm)', ' &#8482;'],
  ...[
    "'tain't",
    "'twere",
    "'twas",
    "'tis",
    "'twill",
    "'til",
    "'bout",
    "'nuff",
    "'round",
    "'cause",
    "'em",
  ].map((w): [string, string] => [w, w.replace(/'/g, '&#8217;')]),
];

/**
 * Matches an ampersand only where no character reference follows, so text that has already been
 * through the filter is not escaped twice.
 */
const ENTITY_OR_AMP = /&(?!#(?:\d+|x[a-f0-9]+);|[a-z1-4]{1,8};)/gi;

/** Decides which of the remaining quotes close a quotation and which are primes (5′ 10″). */
function primes(text: string, needle: string, prime: string, open: string, close: string): string {
  const flag = '<!--wp-prime-or-quote-->';
  // A mark can close a quotation only at the end of the text or before punctuation, a closing
  // bracket or white space.
  const quote = new RegExp(`${needle}(?=$|[.,:;!?)}\\-\\]]|&gt;|${SPACES})`, 'g');
  const primeAfterDigit = new RegExp(`(?<=\\d)${needle}`, 'g');
  const flagAfterDigit = new RegExp(`(?<=\\d)${flag}`, 'g');
  const flagNoDigit = new RegExp(`(?<!\\d)${flag}`, 'g');
  // The first piece precedes any opening quote; each later piece begins just after one and so
  // should contain its closing mark.
  const sentences = text.split(open).map((sentence, key) => {
    if (!sentence.includes(needle)) return sentence;
    let s = sentence;
    if (key !== 0 && !s.includes(close)) {
      let count = 0;
      s = s.replace(quote, () => {
        count += 1;
        return flag;
      });
      // With several candidates, those not preceded by a digit close the quotation and those after
      // a digit are primes.
      if (count > 1) {
        let closed = 0;
        s = s.replace(flagNoDigit, () => {
          closed += 1;
          return close;
        });
        // All candidates follow digits, so one must be chosen: the last that stands before a full
        // stop, or else the last of all. In "a 10" b 12" the mark after 12 closes and the one
        // after 10 becomes a prime.
        if (closed === 0) {
          const pos = s.includes(`${flag}.`) ? s.lastIndexOf(`${flag}.`) : s.lastIndexOf(flag);
          s = s.slice(0, pos) + close + s.slice(pos + flag.length);
        }
        s = s
          .replace(primeAfterDigit, prime)
          .replace(flagAfterDigit, prime)
          .split(flag)
          .join(close);
      } else if (count === 1) {
        // A single candidate closes the quotation even after a digit, so "Route 66" ends in a
        // quote and not in a prime.
        s = s.split(flag).join(close).replace(primeAfterDigit, prime);
      } else {
        s = s.replace(primeAfterDigit, prime);
      }
    } else {
      // No closing mark is owed here, so digits win: 5' 10" becomes primes before the other marks
      // are closed.
      s = s.replace(primeAfterDigit, prime).replace(quote, close);
    }
    // Leftover double quotes, such as the one after an equals sign in a shortcode, become closing
    // quotes; leftover single quotes stay straight.
    if (needle === '"') s = s.split('"').join(close);
    return s;
  });
  return sentences.join(open);
}

function texturizeText(text: string): string {
  let t = text;
  for (const [from, to] of STATIC) t = t.split(from).join(to);
  if (t.includes("'")) {
    // Order matters: shortened years such as '99 and quoted numbers are settled before the general
    // rule for opening quotes can claim their first mark. Single quotes also go before double
    // ones, because that rule looks for a straight double quote in front.
    t = t
      .replace(/'(?=\d{2}(?:[^\d.%]|$))/g, APOS_FLAG)
      .replace(new RegExp(`(?<=^|${SPACES})'(\\d[.,\\d]*)'`, 'g'), `${OPEN_SQ_FLAG}$1&#8217;`)
      .replace(new RegExp(`(?<=^|[([{"\\-]|&lt;|${SPACES})'`, 'g'), OPEN_SQ_FLAG)
      .replace(
        new RegExp(`(?<!${SPACES})'(?!$|[.,:;!?"'(){}[\\]\\-]|&[lg]t;|${SPACES})`, 'g'),
        APOS_FLAG,
      );
    t = primes(t, "'", '&#8242;', OPEN_SQ_FLAG, '&#8217;')
      .split(APOS_FLAG)
      .join('&#8217;')
      .split(OPEN_SQ_FLAG)
      .join('&#8216;');
  }
  if (t.includes('"')) {
    t = t.replace(new RegExp(`(?<=^|[([{\\-]|&lt;|${SPACES})"(?!${SPACES})`, 'g'), OPEN_Q_FLAG);
    t = primes(t, '"', '&#8243;', OPEN_Q_FLAG, '&#8221;').split(OPEN_Q_FLAG).join('&#8220;');
  }
  if (t.includes('-')) {
    // Longest run first, or three hyphens would be read as two and one. The placeholders contain
    // double hyphens themselves, so they must all be resolved by now. The xn exception keeps
    // punycode host names intact.
    t = t
      .replace(/---/g, '&#8212;')
      .replace(new RegExp(`(?<=^|${SPACES})--(?=$|${SPACES})`, 'g'), '&#8212;')
      .replace(/(?<!xn)--/g, '&#8211;')
      .replace(new RegExp(`(?<=^|${SPACES})-(?=$|${SPACES})`, 'g'), '&#8211;');
  }
  // 9x9 (times), but never 0x9999.
  t = t.replace(/\b([1-9][\d.,]*|0)x(\d[\d.,]*)\b/g, '$1&#215;$2');
  return t.replace(ENTITY_OR_AMP, '&#038;');
}

/** Typographic quotes, apostrophes, dashes and `&#038;`, outside tags, scripts and code. */
export function texturize(html: string): string {
  // Names of the open elements whose text must stay as typed. If one is never closed, the rest of
  // the input is left unconverted.
  const stack: string[] = [];
  return html
    .split(TAG_SPLIT)
    .map((part, i) => {
      // Splitting on a capturing group puts text at even positions and tags or comments at odd
      // ones. Each text piece is handled alone, so quotes are not paired across a tag.
      if (i % 2 === 0) return stack.length ? part : texturizeText(part);
      if (part.startsWith('<!--')) return part;
      const element = /^<(\/?)([a-z0-9]+)/i.exec(part);
      const name = element?.[2].toLowerCase();
      if (name && NO_TEXTURIZE.has(name)) {
        if (element?.[1]) {
          if (stack[stack.length - 1] === name) stack.pop();
        } else if (!part.endsWith('/>')) stack.push(name);
      }
      return part.replace(ENTITY_OR_AMP, '&#038;');
    })
    .join('');
}

const ALL_BLOCKS =
  '(?:table|thead|tfoot|caption|col|colgroup|tbody|tr|td|th|div|dl|dd|dt|ul|ol|li|pre|form|map|area|blockquote|address|math|style|p|h[1-6]|hr|fieldset|legend|section|article|aside|hgroup|header|footer|nav|figure|figcaption|details|menu|summary)';

/** Paragraphs and line breaks from blank lines and newlines, as wpautop makes them. */
export function autop(input: string): string {
  if (input.trim() === '') return '';
  let t = `${input}\n`;
  t = t.replace(/<br\s*\/?>\s*<br\s*\/?>/g, '\n\n');
  // Blank lines around block tags make each block a paragraph piece of its own for the split
  // below.
  t = t.replace(new RegExp(`(<${ALL_BLOCKS}[\\s/>])`, 'g'), '\n\n$1');
  t = t.replace(new RegExp(`(</${ALL_BLOCKS}>)`, 'g'), '$1\n\n');
  t = t.replace(/(<hr\s*?\/?>)/g, '$1\n\n');
  t = t.replace(/\r\n|\r/g, '\n');
  // Newlines inside tags are kept as they are.
  t = t
    .split(TAG_SPLIT)
    .map((part, i) => (i % 2 === 1 ? part.replace(/\n/g, ' <!-- wpnl --> ') : part))
    .join('');
  t = t.replace(/\n\n+/g, '\n\n');
  t = t
    .split(/\n\s*\n/)
    .filter((p) => p !== '')
    .map((p) => `<p>${p.replace(/^\n+|\n+$/g, '')}</p>\n`)
    .join('');
  t = t.replace(/<p>\s*<\/p>/g, '');
  // Closes a paragraph before the end tag of the container around it, so the two nest properly.
  t = t.replace(/<p>([^<]+)<\/(div|address|form)>/g, '<p>$1</p></$2>');
  t = t.replace(new RegExp(`<p>\\s*(</?${ALL_BLOCKS}[^>]*>)\\s*</p>`, 'g'), '$1');
  t = t.replace(/<p>(<li.+?)<\/p>/g, '$1');
  t = t.replace(/<p><blockquote([^>]*)>/gi, '<blockquote$1><p>');
  t = t.replace(/<\/blockquote><\/p>/g, '</p></blockquote>');
  // A heading on its own is wrapped in a paragraph by now; this line drops the opening p and the
  // next one the closing p.
  t = t.replace(new RegExp(`<p>\\s*(</?${ALL_BLOCKS}[^>]*>)`, 'g'), '$1');
  t = t.replace(new RegExp(`(</?${ALL_BLOCKS}[^>]*>)\\s*</p>`, 'g'), '$1');
  // Hides newlines in scripts and styles from the line-break step below; they are restored
  // straight after it.
  t = t.replace(/<(script|style|svg|math)[\s\S]*?<\/\1>/g, (m) =>
    m.replace(/\n/g, '<WPPreserveNewline />'),
  );
  t = t.replace(/<br>|<br\/>/g, '<br />');
  // Also adds breaks after closing block tags, which the next replacements remove again. Newlines
  // that already follow a break are skipped.
  t = t.replace(/(?<!<br \/>)\s*\n/g, '<br />\n');
  t = t.replace(/<WPPreserveNewline \/>/g, '\n');
  t = t.replace(new RegExp(`(</?${ALL_BLOCKS}[^>]*>)\\s*<br />`, 'g'), '$1');
  t = t.replace(/<br \/>(\s*<\/?(?:p|li|div|dl|dd|dt|th|pre|td|ul|ol)[^>]*>)/g, '$1');
  t = t.replace(/\n<\/p>$/, '</p>');
  // Restores the newlines held back inside tags, together with the spaces that were put around the
  // marker.
  return t.replace(/ <!-- wpnl --> |<!-- wpnl -->/g, '\n');
}

/** `loading="lazy"` and `decoding="async"` on pictures, `loading="lazy"` on frames. */
export function contentTags(html: string): string {
  return html.replace(/<(img|iframe)\s[^>]+>/g, (tag, name: string) => {
    // The leading space and the plain double quote are part of the test, so a tag inside a JSON
    // string, with its quotes escaped, does not count as sized.
    const sized = tag.includes(' src="') && tag.includes(' width="') && tag.includes(' height="');
    if (name === 'iframe') {
      if (!sized || tag.includes(' loading=') || tag.includes(' data-secret="')) return tag;
      return tag.replace('<iframe', '<iframe loading="lazy"');
    }
    let out = tag;
    if (sized && !out.includes(' loading=')) out = out.replace('<img', '<img loading="lazy"');
    if (!out.includes(' decoding=') && out.includes(' src="')) {
      out = out.replace('<img ', '<img decoding="async" ');
    }
    return out;
  });
}

/** `content.rendered`: the stored text through the site's content filters. */
export const renderContent = (raw: string): string => contentTags(autop(texturize(raw)));

/** `title.rendered`. */
export const renderTitle = (raw: string): string => texturize(raw).trim();

/** A title as it reads on screen: the rendered form with its character references decoded. */
export const plainText = (typed: string): string =>
  renderTitle(typed)
    .replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code)))
    .replace(/&amp;/g, '&');

/** `excerpt.rendered`: the typed excerpt, or else the first 55 words of the content. */
export function renderExcerpt(typed: string | undefined, content: string): string {
  // Only an undefined excerpt falls back to the content; an empty typed one stays empty.
  const text = typed ?? trimWords(renderContent(content).replace(/\]\]>/g, ']]&gt;'), 55);
  // Automatic excerpts pass through texturize a second time here, which leaves their existing
  // entities alone.
  return autop(texturize(text));
}

function trimWords(html: string, count: number): string {
  // Scripts and styles go first with their contents, since stripping only the tags would leave
  // code to be counted as words.
  const text = html
    .replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '')
    .replace(/<!--[\s\S]*?-->|<[^>]*>/g, '')
    .trim();
  const words = text.split(/[\n\r\t ]+/).filter(Boolean);
  if (words.length <= count) return words.join(' ');
  return `${words.slice(0, count).join(' ')} [&hellip;]`;
}
