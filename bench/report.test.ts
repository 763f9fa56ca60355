import { markdownTable, median, summarize, type Budget, type Figure } from './report';

const atMost = (limit: number, judge?: Budget['judge']): Budget => ({
  op: '<=',
  limit,
  judge,
});

describe('a measure against its budget', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    ['a median under a ceiling holds though one run is over', [90, 120, 80], atMost(100), true, 90],
    ['the worst run is judged where every run must hold', [0, 2, 0], atMost(0, 'worst'), false, 2],
    [
      'a floor is judged on the lowest run when every run must hold',
      [700, 450, 800],
      { op: '>=', limit: 500, judge: 'worst' } as Budget,
      false,
      450,
    ],
    ['a value equal to its limit holds', [425], atMost(425), true, 425],
  ])('%s', (_, samples, budget, holds, judged) => {
    const s = summarize({ samples, budget });
    expect(s).toMatchObject({ holds, judged, runs: samples.length });
    expect(s.spread).toBe(Math.max(...samples) - Math.min(...samples));
  });
});

it('the table gives each measure its own row, its budget read from the limit, and names a figure that could not be taken', () => {
  const figures: Figure[] = [
    {
      id: 'relay',
      title: 'relay',
      how: '',
      outcome: {
        kind: 'measured',
        measures: [
          { name: 'p99', unit: 'ms', samples: [80, 120, 95], budget: atMost(100) },
          { name: 'lost', unit: '', samples: [0, 1, 0], budget: atMost(0, 'worst') },
          {
            name: 'first card',
            unit: 'ms',
            samples: [6400],
            budget: { op: '<=', limit: 7000, why: 'POST_SPLASH_SEC + 1 s' },
          },
        ],
      },
    },
    {
      id: 'article',
      title: 'article cycles',
      how: '',
      outcome: { kind: 'error', reason: 'the blog card never showed' },
    },
  ];
  expect(markdownTable(figures).split('\n').slice(2)).toEqual([
    '| relay | p99 | 95 ms | 80–120 ms (3 runs) | ≤ 100 ms | yes |',
    '|  | lost | 0 | 0–1 (3 runs) | ≤ 0 (every run) | NO |',
    '|  | first card | 6,400 ms | 1 run | ≤ 7,000 ms (POST_SPLASH_SEC + 1 s) | yes |',
    '| article cycles |  | — | — |  | error |',
  ]);
});
