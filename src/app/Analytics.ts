export type AnalyticsParams = Record<string, string | number>;

/** A navigation state as the navigators report it: routes, the focused index, nested states. */
export interface NavigationStateLike {
  index?: number;
  routes: { name: string; state?: NavigationStateLike }[];
}

// The app reports screens and events here; nothing is recorded or sent.
export const Analytics = {
  init(): void {},
  setScreen(_screenName: string): void {},
  logEvent(_eventName: string, _params?: AnalyticsParams): void {},
  /** Name of the innermost focused route. */
  getActiveRouteName(state: NavigationStateLike): string {
    const route = state.routes[state.index ?? 0];
    return route.state ? Analytics.getActiveRouteName(route.state) : route.name;
  },
};

export type AnalyticsSink = typeof Analytics;
