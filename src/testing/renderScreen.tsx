import {
  createNavigationContainerRef,
  NavigationContainer,
  type Route,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppProvider } from '@/app/AppContext';
import { ROUTE_NAMES } from '@/app/navigation/routeNames';
import { createStores } from '@/app/root/createStores';
import type { Stores } from '@/app/stores';

import { createFakeServices, type FakeServices } from './fakeServices';

export interface RenderScreenOptions {
  /** Services to use instead of the default fakes. */
  services?: Partial<FakeServices>;
  stores?: Stores;
  /** The route the screen is drawn under, and its parameters. */
  name?: string;
  params?: object;
}

type AnyParams = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<AnyParams>();

// Every other route of the app answers with its name and parameters, so a test can read where
// a tap led.
function RouteProbe({ route }: { route: Route<string> }) {
  return <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Draws `ui` under the services (the fakes unless given) and the stores, without a navigator. */
export function renderWithServices(ui: ReactElement, options: RenderScreenOptions = {}) {
  const services: FakeServices = { ...createFakeServices(), ...options.services };
  const stores = options.stores ?? createStores(services);
  const view = render(
    <AppProvider services={services} stores={stores}>
      {ui}
    </AppProvider>,
  );
  return { ...view, services, stores };
}

/**
 * Draws one screen as the app would (services, stores, a navigator with every route), with the
 * fakes unless the test passes its own. Screens read navigation and parameters with hooks.
 */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  const services: FakeServices = { ...createFakeServices(), ...options.services };
  const stores = options.stores ?? createStores(services);
  const name = options.name ?? 'Screen';
  const navigation = createNavigationContainerRef<AnyParams>();
  const view = render(
    <AppProvider services={services} stores={stores}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={name}>
          <Stack.Screen name={name} initialParams={options.params}>
            {() => ui}
          </Stack.Screen>
          {ROUTE_NAMES.filter((route) => route !== name).map((route) => (
            <Stack.Screen key={route} name={route} component={RouteProbe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProvider>,
  );
  return {
    ...view,
    services,
    stores,
    navigation,
    /** The focused route's name and parameters. */
    currentRoute: () => navigation.getCurrentRoute(),
  };
}
