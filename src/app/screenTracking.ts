import { Analytics, type NavigationStateLike } from './Analytics';
import { Assets } from './Assets';

/** The name reported for a route: its `screen_names` entry, or "Other". */
export function screenNameFor(
  routeName: string | undefined,
  names: Readonly<Record<string, string>> = Assets.json.screen_names,
): string {
  return (
    (routeName !== undefined && Object.hasOwn(names, routeName) && names[routeName]) || 'Other'
  );
}

/**
 * The screen name to report for a change from `previous` to `next`, or null when the innermost
 * focused route stayed the same (a tap on the tab already shown, say).
 */
export function screenChange(
  previous: NavigationStateLike | undefined,
  next: NavigationStateLike | undefined,
  names?: Readonly<Record<string, string>>,
): string | null {
  const nextRoute = Analytics.getActiveRouteName(next);
  if (nextRoute === Analytics.getActiveRouteName(previous)) return null;
  return screenNameFor(nextRoute, names);
}

/** Keeps the last state seen and reports each change of the visible screen to `setScreen`. */
export function createScreenTracker(setScreen: (name: string) => void) {
  let last: NavigationStateLike | undefined;
  return {
    /** The state the navigators started with: nothing is reported for it. */
    start(state: NavigationStateLike | undefined) {
      last = state;
    },
    change(state: NavigationStateLike | undefined) {
      const name = screenChange(last, state);
      last = state;
      if (name !== null) setScreen(name);
    },
  };
}
