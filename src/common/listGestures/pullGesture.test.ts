import { PullGesture } from './pullGesture';

// Threshold 64 throughout.
type Step =
  ['start', number, boolean] | ['move', number] | ['end'] | ['wheel', number, number, boolean];

/** The indexes of the steps that refresh. */
function refreshesAt(steps: Step[]): number[] {
  const gesture = new PullGesture(64);
  const hits: number[] = [];
  steps.forEach((step, i) => {
    let hit = false;
    if (step[0] === 'start') gesture.touchStart(step[1], step[2]);
    else if (step[0] === 'move') hit = gesture.touchMove(step[1]);
    else if (step[0] === 'end') gesture.touchEnd();
    else hit = gesture.wheel(step[1], step[2], step[3]);
    if (hit) hits.push(i);
  });
  return hits;
}

describe('a touch drag', () => {
  test.each<[string, Step[], number[]]>([
    [
      'down from the top, past the threshold, once',
      [
        ['start', 100, true],
        ['move', 140],
        ['move', 164],
        ['move', 300],
        ['move', 400],
      ],
      [2],
    ],
    ['short of the threshold', [['start', 100, true], ['move', 163], ['end']], []],
    [
      'begun below the top',
      [
        ['start', 100, false],
        ['move', 300],
      ],
      [],
    ],
    [
      'upward',
      [
        ['start', 300, true],
        ['move', 100],
      ],
      [],
    ],
    [
      'up and then back down past where it began',
      [
        ['start', 300, true],
        ['move', 200],
        ['move', 370],
      ],
      [2],
    ],
    ['a move with no touch down', [['move', 300]], []],
    [
      'a second gesture refreshes again',
      [['start', 0, true], ['move', 80], ['end'], ['start', 0, true], ['move', 80]],
      [1, 4],
    ],
    ['a move after the touch is lifted', [['start', 0, true], ['end'], ['move', 100]], []],
  ])('%s', (_, steps, expected) => {
    expect(refreshesAt(steps)).toEqual(expected);
  });
});

describe('a wheel turned upward', () => {
  test.each<[string, Step[], number[]]>([
    [
      'from the top, once per gesture',
      [
        ['wheel', -40, 0, true],
        ['wheel', -40, 50, true],
        ['wheel', -500, 100, true],
      ],
      [1],
    ],
    ['one big notch', [['wheel', -100, 0, true]], [0]],
    ['downward', [['wheel', 500, 0, true]], []],
    // Scrolling back up to the top is not a pull, however far the wheel goes on turning.
    [
      'a gesture begun below the top',
      [
        ['wheel', -40, 0, false],
        ['wheel', -400, 100, true],
      ],
      [],
    ],
    [
      'a pause makes a new gesture',
      [
        ['wheel', -100, 0, true],
        ['wheel', -100, 100, true],
        ['wheel', -100, 400, true],
      ],
      [0, 2],
    ],
    [
      'events spread out, each its own gesture short of the threshold',
      [
        ['wheel', -40, 0, true],
        ['wheel', -40, 300, true],
      ],
      [],
    ],
    [
      'down then up within one gesture counts the net travel',
      [
        ['wheel', 50, 0, true],
        ['wheel', -100, 50, true],
        ['wheel', -20, 100, true],
      ],
      [2],
    ],
  ])('%s', (_, steps, expected) => {
    expect(refreshesAt(steps)).toEqual(expected);
  });
});
