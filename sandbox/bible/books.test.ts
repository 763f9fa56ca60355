import { parseChapterList } from './books';

describe('chapter lists', () => {
  it.each([
    ['', []],
    ['Gen.2', ['Gen.2']],
    [' Ps.117 , 1Sam.3,,Ps.117', ['Ps.117', '1Sam.3']],
  ])('reads "%s"', (list, chapters) => {
    expect(parseChapterList(list)).toEqual(new Set(chapters));
  });

  it.each(['Genesis.2', 'Gen', 'Gen.0', 'Gen.2-3', 'gen.2'])('refuses "%s"', (list) => {
    expect(parseChapterList(list)).toEqual(expect.stringContaining(`"${list}"`));
  });
});
