import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Assets } from '@/app/Assets';

import { PostSplash } from './PostSplash';
import { pickVerse, randomIndex } from './verseChoice';

const verses = Assets.json.bible_verses.verses;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PostSplash', () => {
  it('gives way after exactly six seconds', () => {
    const onFinish = jest.fn();
    render(<PostSplash onFinish={onFinish} />);
    act(() => jest.advanceTimersByTime(5999));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('cancels its timer when removed first', () => {
    const onFinish = jest.fn();
    const view = render(<PostSplash onFinish={onFinish} />);
    act(() => jest.advanceTimersByTime(3000));
    view.unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('keeps one timer across redraws with a new callback', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<PostSplash onFinish={first} />);
    act(() => jest.advanceTimersByTime(4000));
    view.rerender(<PostSplash onFinish={second} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('fades the verse in over 1.5 seconds', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<PostSplash onFinish={() => {}} />);
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 1500],
    ]);
  });

  it('shows the drawn verse: wording, a blank line, the reference', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.999999);
    render(<PostSplash onFinish={() => {}} />);
    const last = verses[verses.length - 1];
    expect(screen.getByTestId('post-splash-verse')).toHaveTextContent(
      `${last.copy}\n\n${last.verse}`,
    );
  });
});

describe('verse choice', () => {
  it.each([
    [0, 0],
    [0.5, 15],
    [0.999999, 30],
  ])('random %p over 31 verses gives index %p', (random, index) => {
    expect(randomIndex(31, () => random)).toBe(index);
  });

  it('can draw the first and the last entry of the packaged list', () => {
    expect(verses).toHaveLength(31);
    expect(pickVerse(verses, () => 0)).toBe(verses[0]);
    expect(pickVerse(verses, () => 1 - Number.EPSILON)).toBe(verses[30]);
  });
});
