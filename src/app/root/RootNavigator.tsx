import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { AnimatedPostSplash } from '@/common/welcome/AnimatedPostSplash';
import { PostSplash } from '@/common/welcome/PostSplash';

import { useServices } from '../AppContext';
import { Configuration } from '../config';
import { webLinking } from '../navigation/linking';
import { MainTabs } from './navigation/MainTabs';
import { afterFirstFrame, prefetchTabs } from './navigation/pieces';
import type { RootParamList } from '../navigation/types';
import { useScreenTracking } from '../navigation/useScreenTracking';
import { onReceived, setUpPush } from '../pushSetup';

const Root = createNativeStackNavigator<RootParamList>();
const linking = Platform.OS === 'web' ? webLinking() : undefined;

/**
 * The screen the browser's address names when the page loads (a shared link, a reload), as
 * navigation state; none for the bare address, which is the tabs as they first show.
 */
function openedAddress() {
  if (!linking?.getStateFromPath || window.location.pathname === '/') return undefined;
  const { pathname, search } = window.location;
  return linking.getStateFromPath(pathname + search, linking.config);
}

const appLinks = webLinking();

/** The navigation state of one of the app's own addresses, on every platform. */
function stateOfLink(link: string) {
  return appLinks.getStateFromPath?.(link, appLinks.config);
}

/** The tabs under the animated welcome, which reveals them when its time is up. */
function RevealedTabs() {
  return (
    <AnimatedPostSplash>
      <MainTabs />
    </AnimatedPostSplash>
  );
}

/**
 * The welcome screen, then the tabs; or, with the animated welcome, the tabs beneath it from the
 * start. Only one of the welcome's routes and the tabs exists at a time, so once the tabs are shown
 * nothing (the back action, the browser's history) can lead to the welcome again.
 */
function WelcomeSwitch({ animatedWelcome }: { animatedWelcome: boolean }) {
  const [welcomeDone, setWelcomeDone] = useState(false);
  const navigationRef = useNavigationContainerRef<RootParamList>();
  const tracking = useScreenTracking(navigationRef);
  const finishWelcome = useCallback(() => setWelcomeDone(true), []);
  // The welcome has no address: the one opened is read before it shows, and taken once it ends.
  const [opened] = useState(() => (animatedWelcome ? undefined : openedAddress()));
  useLayoutEffect(() => {
    if (welcomeDone && opened) navigationRef.resetRoot(opened);
  }, [welcomeDone, opened, navigationRef]);
  const { events, notifications } = useServices();
  // A tapped reminder names the day to open: taken once the welcome has given way.
  const [tapped, setTapped] = useState<string>();
  useEffect(() => notifications.onOpened(setTapped), [notifications]);
  useEffect(() => {
    if (!tapped || !(welcomeDone || animatedWelcome) || !navigationRef.isReady()) return;
    const state = stateOfLink(tapped);
    if (state) navigationRef.resetRoot(state);
    setTapped(undefined);
  }, [tapped, welcomeDone, animatedWelcome, navigationRef]);
  // The tabs open on Events: its list loads while the welcome shows (the client's code arrives
  // with that first request), and the other tabs' code.
  useEffect(() => afterFirstFrame(() => events.prefetch()), [events]);
  useEffect(prefetchTabs, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={tracking.onReady}
      onStateChange={tracking.onStateChange}
      linking={linking}
    >
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
        {animatedWelcome ? (
          <Root.Screen name="Main" component={RevealedTabs} />
        ) : welcomeDone ? (
          <Root.Screen name="Main" component={MainTabs} />
        ) : (
          <Root.Screen name="PostSplash">
            {() => <PostSplash onFinish={finishWelcome} />}
          </Root.Screen>
        )}
      </Root.Navigator>
    </NavigationContainer>
  );
}

export interface RootNavigatorProps {
  /** Which welcome to show; the compiled-in switch unless a test says otherwise. */
  animatedWelcome?: boolean;
}

export function RootNavigator({
  animatedWelcome = Configuration.POST_SPLASH_ANIM,
}: RootNavigatorProps) {
  const { push, analytics } = useServices();
  // Set up before the first drawing, once per launch of the interface.
  const pushReady = useRef<true | null>(null);
  if (pushReady.current == null) {
    setUpPush(push, Configuration.ONESIGNAL_APPID);
    pushReady.current = true;
  }

  useEffect(() => {
    const unsubscribe = push.onReceived(onReceived);
    analytics.init();
    return unsubscribe;
  }, [push, analytics]);

  return <WelcomeSwitch animatedWelcome={animatedWelcome} />;
}
