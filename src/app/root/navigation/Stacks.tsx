import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Events } from '@/site/events/Events';

import {
  BibleChapterPiece,
  BibleTopTabsPiece,
  BibleVersePiece,
  BlogArticlePiece,
  BlogPiece,
  DevotionPiece,
  ExplorePiece,
  LocatorPiece,
  MediaPiece,
  PrayerRequestPiece,
  prefetchNextOf,
  RadioPiece,
  ReadingPlanVersePiece,
  ServiceRemindersPiece,
  ServiceSchedulesPiece,
  TermsAndConditionsPiece,
} from './pieces';
import { stackScreenOptions } from './stackOptions';
import type {
  BibleStackParamList,
  DevotionStackParamList,
  EventStackParamList,
  ExploreStackParamList,
  RadioStackParamList,
} from '../../navigation/types';

// One stack per tab, each with the app's header look; each keeps its history across tab switches.
// Every route of the app is declared here, so no tap ever leads nowhere. Screens off the first
// path arrive as pieces (./pieces); a shown screen fetches those it may lead to.

const screenOptions = stackScreenOptions();

const BibleStackNav = createNativeStackNavigator<BibleStackParamList>();
export function BibleStack() {
  return (
    <BibleStackNav.Navigator screenOptions={screenOptions} screenListeners={prefetchNextOf}>
      <BibleStackNav.Screen
        name="BibleTabStack"
        component={BibleTopTabsPiece}
        options={{ title: 'Bible' }}
      />
      <BibleStackNav.Screen
        name="ReadingPlanVerse"
        component={ReadingPlanVersePiece}
        options={({ route }) => ({ title: route.params.title })}
      />
      <BibleStackNav.Screen
        name="BibleChapter"
        component={BibleChapterPiece}
        options={{ title: 'Bible' }}
      />
      <BibleStackNav.Screen
        name="BibleVerse"
        component={BibleVersePiece}
        options={({ route }) => ({ title: route.params.title })}
      />
    </BibleStackNav.Navigator>
  );
}

const DevotionStackNav = createNativeStackNavigator<DevotionStackParamList>();
export function DevotionStack() {
  return (
    <DevotionStackNav.Navigator screenOptions={screenOptions} screenListeners={prefetchNextOf}>
      <DevotionStackNav.Screen
        name="Devotion"
        component={DevotionPiece}
        options={{ title: 'Daily Devotions' }}
      />
    </DevotionStackNav.Navigator>
  );
}

const EventStackNav = createNativeStackNavigator<EventStackParamList>();
export function EventStack() {
  return (
    <EventStackNav.Navigator screenOptions={screenOptions} screenListeners={prefetchNextOf}>
      <EventStackNav.Screen name="Event" component={Events} options={{ title: 'Events' }} />
    </EventStackNav.Navigator>
  );
}

const RadioStackNav = createNativeStackNavigator<RadioStackParamList>();
export function RadioStack() {
  return (
    <RadioStackNav.Navigator screenOptions={screenOptions} screenListeners={prefetchNextOf}>
      <RadioStackNav.Screen name="Radio" component={RadioPiece} options={{ title: 'Radio' }} />
    </RadioStackNav.Navigator>
  );
}

const ExploreStackNav = createNativeStackNavigator<ExploreStackParamList>();
export function ExploreStack() {
  return (
    <ExploreStackNav.Navigator screenOptions={screenOptions} screenListeners={prefetchNextOf}>
      <ExploreStackNav.Screen
        name="Explore"
        component={ExplorePiece}
        options={{ title: 'Explore' }}
      />
      <ExploreStackNav.Screen name="Blog" component={BlogPiece} options={{ title: 'Blog' }} />
      <ExploreStackNav.Screen
        name="BlogArticle"
        component={BlogArticlePiece}
        options={{ title: 'Blog' }}
      />
      <ExploreStackNav.Screen
        name="Locator"
        component={LocatorPiece}
        options={{ title: 'Locator' }}
      />
      <ExploreStackNav.Screen name="Media" component={MediaPiece} options={{ title: 'Media' }} />
      <ExploreStackNav.Screen
        name="ServiceReminders"
        component={ServiceRemindersPiece}
        options={{ title: 'Service Reminders' }}
      />
      <ExploreStackNav.Screen
        name="ServiceSchedules"
        component={ServiceSchedulesPiece}
        options={{ title: 'Service Schedules' }}
      />
      <ExploreStackNav.Screen
        name="PrayerRequest"
        component={PrayerRequestPiece}
        options={{ title: 'Prayer/Visitation Request' }}
      />
      <ExploreStackNav.Screen
        name="TermsAndConditions"
        component={TermsAndConditionsPiece}
        options={{ title: 'Terms and Conditions' }}
      />
    </ExploreStackNav.Navigator>
  );
}
