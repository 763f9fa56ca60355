import { act, render, screen } from '@testing-library/react-native';
import { Animated, StatusBar, Text } from 'react-native';

import { Assets } from '@/app/Assets';

import { LogoRevealView } from './LogoRevealView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function reveal(isLoaded: boolean) {
  return (
    <LogoRevealView isLoaded={isLoaded} imageSource={Assets.image.global.postsplashLogo}>
      <Text>the app</Text>
    </LogoRevealView>
  );
}

const statusBarHidden = () => screen.UNSAFE_getByType(StatusBar).props.hidden;

describe('LogoRevealView', () => {
  it('keeps the status bar hidden until the reveal has run', () => {
    const view = render(reveal(false));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(statusBarHidden()).toBe(true);
    act(() => jest.advanceTimersByTime(10_000));
    expect(statusBarHidden()).toBe(true);

    // The driver runs the animation off the JavaScript clock; stand in for it.
    let finish: Animated.EndCallback | undefined;
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(
      () =>
        ({
          start: (cb?: Animated.EndCallback) => void (finish = cb),
          stop: () => {},
          reset: () => {},
        }) as never,
    );
    view.rerender(reveal(true));
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 100, duration: 1000 }),
    );
    expect(statusBarHidden()).toBe(true);
    act(() => finish?.({ finished: true }));
    expect(statusBarHidden()).toBe(false);
  });
});
