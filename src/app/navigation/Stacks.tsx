import { createNativeStackNavigator } from '@react-navigation/native-stack';

import Explore from '@/common/Explore';

import { BibleTopTabs } from './BibleTopTabs';
import { DevotionPlaceholder, EventPlaceholder, RadioPlaceholder } from './Placeholders';
import { stackScreenOptions } from './stackOptions';
import type {
  BibleStackParamList,
  DevotionStackParamList,
  EventStackParamList,
  ExploreStackParamList,
  RadioStackParamList,
} from './types';

// One stack per tab, each with the app's header look; each keeps its history across tab switches.
// Routes whose screens have not landed yet are declared in types.ts and added here with them.

const screenOptions = stackScreenOptions();

const BibleStackNav = createNativeStackNavigator<BibleStackParamList>();
export function BibleStack() {
  return (
    <BibleStackNav.Navigator screenOptions={screenOptions}>
      <BibleStackNav.Screen
        name="BibleTabStack"
        component={BibleTopTabs}
        options={{ title: 'Bible' }}
      />
    </BibleStackNav.Navigator>
  );
}

const DevotionStackNav = createNativeStackNavigator<DevotionStackParamList>();
export function DevotionStack() {
  return (
    <DevotionStackNav.Navigator screenOptions={screenOptions}>
      <DevotionStackNav.Screen
        name="Devotion"
        component={DevotionPlaceholder}
        options={{ title: 'Daily Devotions' }}
      />
    </DevotionStackNav.Navigator>
  );
}

const EventStackNav = createNativeStackNavigator<EventStackParamList>();
export function EventStack() {
  return (
    <EventStackNav.Navigator screenOptions={screenOptions}>
      <EventStackNav.Screen
        name="Event"
        component={EventPlaceholder}
        options={{ title: 'Events' }}
      />
    </EventStackNav.Navigator>
  );
}

const RadioStackNav = createNativeStackNavigator<RadioStackParamList>();
export function RadioStack() {
  return (
    <RadioStackNav.Navigator screenOptions={screenOptions}>
      <RadioStackNav.Screen
        name="Radio"
        component={RadioPlaceholder}
        options={{ title: 'Radio' }}
      />
    </RadioStackNav.Navigator>
  );
}

const ExploreStackNav = createNativeStackNavigator<ExploreStackParamList>();
export function ExploreStack() {
  return (
    <ExploreStackNav.Navigator screenOptions={screenOptions}>
      <ExploreStackNav.Screen name="Explore" component={Explore} options={{ title: 'Explore' }} />
    </ExploreStackNav.Navigator>
  );
}
