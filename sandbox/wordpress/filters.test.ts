/*
 * Checks the display filters against exact output strings, from single typographic conversions up
 * to whole excerpts. The filters keep no state between calls, so each case compares one input with
 * one result and the cases can run in any order. An extra space, a lost newline or an entity
 * spelled another way is enough to fail a case. The shortcode case chains texturize and autop in
 * the order renderContent uses, and the automatic excerpts run through that whole chain.
 */
import { autop, contentTags, renderExcerpt, renderTitle, texturize } from './filters';

describe('texturize', () => {
  // The shortcode row shows two rules at once: the quote after the equals sign is not in an
  // opening position and falls back to a closing quote, while the one after the digit 1 becomes a
  // double prime.
  it.each([
    [
      'straight quotes and a spaced hyphen',
      'Youth Camp 2019 - "Rooted"',
      'Youth Camp 2019 &#8211; &#8220;Rooted&#8221;',
    ],
    ['an apostrophe inside a word', "New Year's Eve", 'New Year&#8217;s Eve'],
    ['an apostrophe closing a word', "Couples' Night", 'Couples&#8217; Night'],
    ['a quoted word', "a 'word' here", 'a &#8216;word&#8217; here'],
    ['an abbreviated year', "Class of '99", 'Class of &#8217;99'],
    ['a bare ampersand', 'Outreach & Mission', 'Outreach &#038; Mission'],
    [
      'an entity already written',
      'Fasting &amp; Prayer &#8211; Guide',
      'Fasting &amp; Prayer &#8211; Guide',
    ],
    ['a spaced double hyphen', 'live -- look', 'live &#8212; look'],
    ['an unspaced double hyphen', '9--5', '9&#8211;5'],
    ['a triple hyphen', 'a---b', 'a&#8212;b'],
    ['an ellipsis', 'wait...', 'wait&#8230;'],
    ['feet and inches', 'He is 5\' 10" tall', 'He is 5&#8242; 10&#8243; tall'],
    ['characters typed on a phone', 'Singles’ Night – “Game”', 'Singles’ Night – “Game”'],
    ['shortcode attributes', '[vc_column width="1/1"]', '[vc_column width=&#8221;1/1&#8243;]'],
    ['a hyphenated word', 'Send-off', 'Send-off'],
  ])('turns %s into entities as WordPress does', (_name, typed, rendered) => {
    expect(texturize(typed)).toBe(rendered);
  });

  // The same word stands in the title attribute and in the link text, and only the text may
  // change.
  it('leaves tags, attributes, scripts and code alone', () => {
    const html =
      `<a href="/x?a=1&amp;b='2'" title="it's">it's</a>` +
      `<script>var s = 'a' + "b" -- 1;</script><code>x -- 'y'</code> "z"`;
    expect(texturize(html)).toBe(
      `<a href="/x?a=1&amp;b='2'" title="it's">it&#8217;s</a>` +
        `<script>var s = 'a' + "b" -- 1;</script><code>x -- 'y'</code> &#8220;z&#8221;`,
    );
  });
});

describe('autop', () => {
  it('makes paragraphs of blank lines and line breaks of single newlines', () => {
    expect(autop('One\ntwo\n\nThree')).toBe('<p>One<br />\ntwo</p>\n<p>Three</p>\n');
  });

  // No line break may remain beside a block tag: autop first puts one at the newlines still left,
  // then strips those that touch such tags.
  it('leaves block elements unwrapped and lists as they are', () => {
    expect(autop('<h2>Title</h2>\nText\n<ul>\n<li>a</li>\n<li>b</li>\n</ul>\n')).toBe(
      '<h2>Title</h2>\n<p>Text</p>\n<ul>\n<li>a</li>\n<li>b</li>\n</ul>\n',
    );
  });

  // Shortcodes are plain text to the tag splitter, so a newline inside one is not shielded as it
  // would be inside a tag.
  it('wraps unknown shortcodes in paragraphs and breaks one split over two lines', () => {
    const stored =
      '[vc_row][vc_column_text]<h2>Terms</h2>[/vc_column_text][/vc_row]\n' +
      '[vc_row css="x"\nel_class="y"][vc_column]<p>Hi.</p>[/vc_column][/vc_row]\n';
    expect(autop(texturize(stored))).toBe(
      '<p>[vc_row][vc_column_text]</p>\n' +
        '<h2>Terms</h2>\n' +
        '<p>[/vc_column_text][/vc_row]<br />\n' +
        '[vc_row css=&#8221;x&#8221;<br />\n' +
        'el_class=&#8221;y&#8221;][vc_column]</p>\n' +
        '<p>Hi.</p>\n' +
        '<p>[/vc_column][/vc_row]</p>\n',
    );
  });

  // A line break tag written between the statements would be a syntax error and stop the script
  // embedded in the posts.
  it('keeps the newlines of a script', () => {
    expect(autop('<script>\na();\nb();\n</script>\n\nEnd')).toBe(
      '<p><script>\na();\nb();\n</script></p>\n<p>End</p>\n',
    );
  });
});

describe('contentTags', () => {
  // Decoding comes before loading in the expected tags because it is inserted second, directly
  // after the tag name. The escaped quotes in the script string keep that frame from counting as
  // sized.
  it.each([
    [
      'a sized picture',
      '<img src="a.png" alt="" width="10" height="5" />',
      '<img decoding="async" loading="lazy" src="a.png" alt="" width="10" height="5" />',
    ],
    [
      'a picture without a size',
      '<img src="a.png" alt="" />',
      '<img decoding="async" src="a.png" alt="" />',
    ],
    [
      'a sized frame',
      '<iframe src="e" width="5" height="3"></iframe>',
      '<iframe loading="lazy" src="e" width="5" height="3"></iframe>',
    ],
    [
      'a frame written inside a script string',
      '"<iframe src=\\"e\\" width=\\"5\\" height=\\"3\\">"',
      '"<iframe src=\\"e\\" width=\\"5\\" height=\\"3\\">"',
    ],
    [
      'a picture that says how to load',
      '<img loading="eager" decoding="sync" src="a" width="1" height="1">',
      '<img loading="eager" decoding="sync" src="a" width="1" height="1">',
    ],
  ])('marks %s as WordPress 6.1 does', (_name, tag, rendered) => {
    expect(contentTags(tag)).toBe(rendered);
  });
});

describe('excerpts', () => {
  const words = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => `w${i + from}`).join(' ');

  // The heading supplies two words, so 53 of the numbered ones fit: 2 + 53 = 55. Counting the
  // script's code would leave room for fewer.
  it('takes the first 55 words of the rendered text, tags and scripts gone, entities kept', () => {
    const content = `<h2>God's word</h2>\n<script>var x = 1;</script>\n${words(60)}`;
    expect(renderExcerpt(undefined, content)).toBe(
      `<p>God&#8217;s word ${words(53)} [&hellip;]</p>\n`,
    );
  });

  // Exactly 55 words is the longest text that gets no mark. In the second check the 80 words of
  // content are ignored because an excerpt was typed.
  it('ends without a mark when the text is short, and keeps a typed excerpt as typed', () => {
    expect(renderExcerpt(undefined, `<p>${words(55)}</p>`)).toBe(`<p>${words(55)}</p>\n`);
    expect(renderExcerpt('Live -- now!', words(80))).toBe('<p>Live &#8212; now!</p>\n');
  });

  it('renders titles without the surrounding white space', () => {
    expect(renderTitle('  Terms & Conditions ')).toBe('Terms &#038; Conditions');
  });
});
