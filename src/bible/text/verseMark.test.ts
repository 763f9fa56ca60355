/** @jest-environment jsdom */
import { MARK_CLASS, markVerseScript } from './verseMarkScript';

// A chapter block's body as the verse document writes it: one open paragraph, an empty opening
// number and indent, then each verse's number and text.
const BODY =
  '<p><sup></sup> &nbsp&nbsp&nbsp&nbsp<sup>1</sup> In the beginning.' +
  '<sup>2</sup> And the earth<br>was without form.<br>&nbsp&nbsp&nbsp&nbsp<sup>3</sup> Let there be light.';

let posted: string[];

beforeEach(() => {
  posted = [];
  // The page as the auto-height view shows it: the open paragraph, its sizing script at the end.
  document.body.innerHTML = BODY + '<script></script>';
  (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
    postMessage: (text: string) => posted.push(text),
  };
});

// The script runs in the page as text, as the web view runs it.
const run = (verse: number | null) => new Function(markVerseScript(verse))();
const marked = () => [...document.querySelectorAll(`.${MARK_CLASS}`)].map((e) => e.textContent);

test('marks one verse, its number and all its text, and says where it stands', () => {
  run(2);
  expect(marked()).toEqual(['2 And the earthwas without form.']);
  // The break and indent before verse 3 stay outside the mark.
  expect(document.querySelector('.vsp-verse-marked')?.lastChild?.nodeName).toBe('#text');
  expect(document.querySelector('.vsp-verse-marked + br')).not.toBeNull();
  expect(posted.map((text) => JSON.parse(text))).toEqual([
    { vsp_verse_mark: 2, top: 0, bottom: 0 },
  ]);
  // The text reads as before: nothing added, nothing lost, the sizing script left in place.
  expect(document.querySelector('p')?.textContent).toBe(
    ' \u00a0\u00a0\u00a0\u00a01 In the beginning.2 And the earthwas without form.\u00a0\u00a0\u00a0\u00a03 Let there be light.',
  );
  expect(document.querySelector('p > script')).not.toBeNull();
});

test('moves the mark on, and takes it away for none', () => {
  run(1);
  run(3);
  expect(marked()).toEqual(['3 Let there be light.']);
  expect(document.querySelectorAll('span.vsp-verse')).toHaveLength(3);
  run(null);
  expect(marked()).toEqual([]);
  run(9);
  expect(marked()).toEqual([]);
  expect(posted).toHaveLength(2);
});
