import { arcFrame } from './TabBarIcon';

describe('arcFrame', () => {
  test.each([
    // A tab as wide as the arc or wider keeps it at its size, centred on the icon.
    [64, { width: 60, height: 50, left: -20, top: -15 }],
    [60, { width: 60, height: 50, left: -20, top: -15 }],
    // A narrower tab (a 160-wide window) shrinks it to the tab's width, still centred.
    [32, { width: 32, height: 80 / 3, left: -6, top: 10 - 40 / 3 }],
  ])('a tab %d wide', (tabWidth, frame) => {
    expect(arcFrame(tabWidth)).toEqual(frame);
  });
});
