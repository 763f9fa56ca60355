import { escapeHtml, verseBody, verseDocument } from './verseHtml';

const OPEN = '<p><sup></sup> &nbsp&nbsp&nbsp&nbsp';
const v = (verse_id: string, verse_text: string) => ({ verse_id, verse_text });

describe('the chapter block document', () => {
  test.each([
    ['no verses: the opening indent only', [], OPEN],
    [
      'each verse behind its number, as platform text ends',
      [v('1', 'In the beginning \n\t\t\t'), v('2', 'And the earth')],
      OPEN + '<sup>1</sup> In the beginning <br>&nbsp&nbsp&nbsp&nbsp<sup>2</sup> And the earth',
    ],
    [
      'a run of tabs is one indent',
      [v('3', 'a\t\t\tb\tc')],
      `${OPEN}<sup>3</sup> a&nbsp&nbsp&nbsp&nbspb&nbsp&nbsp&nbsp&nbspc`,
    ],
    [
      'a run of line breaks is one break',
      [v('4', 'a\n\n\r\nb\rc')],
      `${OPEN}<sup>4</sup> a<br>b<br>c`,
    ],
    [
      'markup in the text shows as characters',
      [v('5', '<b>bold</b> & "quoted" &amp; <script>x</script>')],
      `${OPEN}<sup>5</sup> &lt;b&gt;bold&lt;/b&gt; &amp; &quot;quoted&quot; &amp;amp; &lt;script&gt;x&lt;/script&gt;`,
    ],
    ['and in the number', [v('6<i>', 'x')], `${OPEN}<sup>6&lt;i&gt;</sup> x`],
  ])('%s', (_name, verses, expected) => {
    expect(verseBody(verses)).toBe(expected);
  });

  test('the list given is left as it is', () => {
    const verses = Object.freeze([Object.freeze(v('1', 'a\tb'))]);
    verseBody(verses);
    expect(verses).toEqual([v('1', 'a\tb')]);
  });

  test('a whole document with the sizes and margins of the block', () => {
    const doc = verseDocument([v('1', 'x')]);
    expect(doc.startsWith('<html><head>')).toBe(true);
    expect(doc.endsWith(`<body>${OPEN}<sup>1</sup> x</body></html>`)).toBe(true);
    expect(doc).toContain('html, body, #height-wrapper { margin: 0; padding: 0;');
    expect(doc).toContain('p { font-size: 18; }');
    expect(doc).toContain('sup { font-weight: bold; font-size: 10; }');
  });

  test('escaping covers exactly & < > "', () => {
    expect(escapeHtml(`&<>"'`)).toBe(`&amp;&lt;&gt;&quot;'`);
  });
});
