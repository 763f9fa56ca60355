import type { ReactNode } from 'react';
import type { Animated, ImageSourcePropType } from 'react-native';

// How the logo reveal follows its progress (0 to 100): piecewise linear through these points,
// held at the last value beyond them.

export interface Interpolation {
  inputRange: number[];
  outputRange: number[];
}

export const REVEAL_DURATION_MS = 1000;

export const APP_OPACITY: Interpolation = { inputRange: [0, 15, 30], outputRange: [0, 0, 1] };
export const LOGO_SCALE: Interpolation = { inputRange: [0, 10, 100], outputRange: [0, 0.8, 70] };
export const APP_SCALE: Interpolation = { inputRange: [0, 7, 100], outputRange: [1.1, 1.03, 1] };

/** The value of `table` at `progress`, as Animated's clamped interpolation gives it. */
export function valueAt({ inputRange, outputRange }: Interpolation, progress: number): number {
  if (progress <= inputRange[0]) return outputRange[0];
  for (let i = 1; i < inputRange.length; i++) {
    if (progress <= inputRange[i]) {
      const t = (progress - inputRange[i - 1]) / (inputRange[i] - inputRange[i - 1]);
      return outputRange[i - 1] + t * (outputRange[i] - outputRange[i - 1]);
    }
  }
  return outputRange[outputRange.length - 1];
}

/** What both forms of the reveal mask draw from. */
export interface RevealMaskProps {
  /** The reveal's progress, 0 to 100: the web form follows it to size its mask. */
  progress: Animated.Value;
  /** The logo's scale, animated. */
  logoScale: Animated.AnimatedInterpolation<number>;
  /** The app's opacity, animated: the web form uses it to hand the verse over to the app. */
  appOpacity: Animated.AnimatedInterpolation<number>;
  logo: ImageSourcePropType;
  /** Drawn into the mask beside the logo. */
  verse: ReactNode;
  /** The reveal has ended. */
  done: boolean;
  children: ReactNode;
}
