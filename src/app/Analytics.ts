export type AnalyticsParams = Record<string, string | number>;

/** A navigation state as the navigators report it: routes, the focused index, nested states. */
export interface NavigationStateLike {
  index?: number;
  routes: readonly { name: string; state?: NavigationStateLike }[];
}

// The one place screens report views and events through; this build records and sends nothing.
export const Analytics = {
  init(): void {},
  setScreen(_screenName: string): void {},
  logEvent(_eventName: string, _params?: AnalyticsParams): void {},
  /** Name of the innermost focused route; undefined for a missing or empty state. */
  getActiveRouteName(state: NavigationStateLike | undefined): string | undefined {
    let name: string | undefined;
    let current = state;
    while (current && current.routes.length > 0) {
      // A partial state (a navigator not drawn yet) may leave the index out: its first route.
      const route = current.routes[current.index ?? 0] ?? current.routes[0];
      name = route.name;
      current = route.state;
    }
    return name;
  },
};

export type AnalyticsSink = typeof Analytics;
