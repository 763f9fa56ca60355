import { APP_OPACITY, APP_SCALE, LOGO_SCALE, valueAt } from './logoReveal';

describe('logo reveal interpolations', () => {
  it.each([
    [
      'app opacity',
      APP_OPACITY,
      [
        [0, 0],
        [15, 0],
        [22.5, 0.5],
        [30, 1],
        [65, 1],
        [100, 1],
      ],
    ],
    [
      'logo scale',
      LOGO_SCALE,
      [
        [0, 0],
        [5, 0.4],
        [10, 0.8],
        [55, 35.4],
        [100, 70],
      ],
    ],
    [
      'app scale',
      APP_SCALE,
      [
        [0, 1.1],
        [3.5, 1.065],
        [7, 1.03],
        [100, 1],
      ],
    ],
  ] as const)('%s', (_, table, points) => {
    for (const [progress, value] of points) expect(valueAt(table, progress)).toBeCloseTo(value, 6);
  });

  it('holds the end values outside 0 to 100', () => {
    expect(valueAt(LOGO_SCALE, 120)).toBe(70);
    expect(valueAt(APP_SCALE, -5)).toBe(1.1);
  });
});
