import { decodeTitle, getExcerpt, makeHTML, replaceUnicode } from './TextUtil';

describe('replaceUnicode', () => {
  it.each([
    ['an en dash between words', 'Faith&#8211;Hope', 'Faith\u2013Hope'],
    ['curly quotes around a word', '&#8220;Grace&#8221;', '\u201cGrace\u201d'],
    ['leading zeros', 'God&#039;s', "God's"],
    ['references side by side', '&#8216;&#8217;&#65;', '\u2018\u2019A'],
    ['references a few characters apart', 'a&#38;b&#38;c', 'a&b&c'],
    ['a character beyond the basic plane', '&#128512;', '\u{1F600}'],
    ['text with no references', 'Sunday Service 9:00', 'Sunday Service 9:00'],
    ['hexadecimal references', '&#x2019;', '&#x2019;'],
    ['named references', 'Tom &amp; Jerry', 'Tom &amp; Jerry'],
    ['"&#" without digits and ";"', '&#; &#12 &#ab;', '&#; &#12 &#ab;'],
    ['a value past the last code point', '&#99999999;', '&#99999999;'],
  ])('handles %s', (_, input, expected) => {
    expect(replaceUnicode(input)).toBe(expected);
  });
});

describe('decodeTitle', () => {
  it.each([
    [
      'an ampersand the block editor stored',
      'Fasting &amp; Prayer Week Guide',
      'Fasting & Prayer Week Guide',
    ],
    ["the filters' ampersand", 'Leadership Summit &#038; Training', 'Leadership Summit & Training'],
    ['dashes and quotes', 'Camp &#8211; &#8220;Rooted&#8221;', 'Camp \u2013 \u201cRooted\u201d'],
    ['a hexadecimal reference', 'God&#x2019;s', 'God\u2019s'],
    ['named quotes and an ellipsis', '&ldquo;Wait&rdquo;&hellip;', '\u201cWait\u201d\u2026'],
    ['once only', 'a &amp;#8217; b &amp;amp;', 'a &#8217; b &amp;'],
    ['an unknown name', 'R&D &bogus; x', 'R&D &bogus; x'],
    ['a reference that is no character', '&#0; &#99999999;', '&#0; &#99999999;'],
  ])('decodes %s', (_, input, expected) => {
    expect(decodeTitle(input)).toBe(expected);
  });
});

describe('getExcerpt', () => {
  it('appends "..." to a short text unchanged', () => {
    expect(getExcerpt('0123456789')).toBe('0123456789...');
    expect(getExcerpt('')).toBe('...');
  });

  it('cuts a long text at 150 characters', () => {
    const text = 'x'.repeat(149) + 'y' + 'z'.repeat(50);
    expect(getExcerpt(text)).toBe('x'.repeat(149) + 'y...');
  });

  it('counts characters, not UTF-16 units', () => {
    const text = '\u{1F600}'.repeat(200);
    expect(getExcerpt(text)).toBe('\u{1F600}'.repeat(150) + '...');
  });
});

describe('makeHTML', () => {
  it('joins head and body into a document without escaping', () => {
    expect(makeHTML('<p>a & b</p>', '<style>p{}</style>')).toBe(
      '<html><head><style>p{}</style></head><body><p>a & b</p></body></html>',
    );
  });

  it('leaves the head empty when none is given', () => {
    expect(makeHTML('<p>x</p>')).toBe('<html><head></head><body><p>x</p></body></html>');
  });
});
