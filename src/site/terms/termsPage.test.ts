import { termsContent } from './termsPage';

describe('termsContent', () => {
  test.each([
    [
      'nested opening codes, text and closing codes keep the text alone',
      '[vc_row][vc_column width="1/1"]<p>Terms</p>[/vc_column][/vc_row]',
      '<p>Terms</p>',
    ],
    ['text between two opening codes goes with them', '[vc_row]Lost text[vc_column]', ''],
    [
      'text after a closing code on the same line goes with it',
      '<p>Kept</p>[/vc_column_text] lost [/vc_column]',
      '<p>Kept</p>',
    ],
    ['a code split over two lines goes too, its line break kept', '[vc_row\nwidth="1/1"]', '\n'],
    [
      'a code split over three lines, the text after it kept',
      'Intro [vc_row css="a"\nfull="yes"\nel_class="b"]Kept[/vc_row]',
      'Intro \n\nKept',
    ],
    [
      'the real site’s form: entity quotes and a <br /> inside a split code',
      '<p>[vc_row][vc_column width=&#8221;1/1&#8243;]</p>\n<p>Privacy</p>\n<p>[vc_row<br />\nfull=&#8221;yes&#8221;]</p>',
      '<p></p>\n<p>Privacy</p>\n<p>\n</p>',
    ],
    [
      'the footer row: attributes over two lines, then a column and its text on the second',
      '[vc_row css=&#8221;.vc_custom{margin-top: 20px !important;}&#8221;<br />\nel_class=&#8221;privacy-footer&#8221;][vc_column]<p>Questions?</p>[/vc_column][/vc_row]\n<p>Last updated</p>',
      '\n<p>Questions?</p>\n<p>Last updated</p>',
    ],
    ['a split bracket that is not a shortcode stays', '<p>[see\nnote]</p>', '<p>[see\nnote]</p>'],
    [
      'an opening bracket without a closing one stays',
      '<p>[vc_row and no end</p>',
      '<p>[vc_row and no end</p>',
    ],
    ['other bracketed text stays', '<p>[1] See note</p>', '<p>[1] See note</p>'],
    [
      'each line on its own',
      '[vc_row]One[/vc_row]\nTwo\n[vc_row]Three[/vc_row]',
      'One\nTwo\nThree',
    ],
    ['an empty page', '', ''],
  ])('%s', (_name, page, expected) => {
    expect(termsContent(page)).toBe(expected + '<br><br>');
  });
});
