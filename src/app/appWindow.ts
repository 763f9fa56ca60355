import { useWindowDimensions } from 'react-native';

// Wider than a tablet held upright: a laptop's or a desktop's window. The app was laid out for a
// phone in the hand; drawn across such a window its pictures, scaled to the width, would fill it.
const WIDE_WINDOW = 1024;
/** The app's width on a wide window: about the widest phone's. */
export const COLUMN_WIDTH = 480;

/** The width the app is drawn at in a window `windowWidth` wide. */
export function appWidth(windowWidth: number): number {
  return windowWidth > WIDE_WINDOW ? COLUMN_WIDTH : windowWidth;
}

/** The window as the app is drawn in it: on a wide window, its column. */
export function useAppWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: appWidth(width), height };
}
