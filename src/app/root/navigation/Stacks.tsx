import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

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

interface StackScreen<L extends ParamListBase> {
  name: keyof L & string;
  component: ComponentType;
  /** The header's title; without one, the `title` the route is opened with. */
  title?: string;
}

/** The title a route was opened with, where its parameters carry one. */
function routeTitle({ route }: { route: { params?: object } }): NativeStackNavigationOptions {
  const params = route.params;
  return {
    title: params && 'title' in params && typeof params.title === 'string' ? params.title : '',
  };
}

/** A tab's stack of `screens`, the first one its root. */
function tabStack<L extends ParamListBase>(screens: readonly StackScreen<L>[]) {
  const Nav = createNativeStackNavigator<L>();
  return function TabStack() {
    return (
      <Nav.Navigator screenOptions={screenOptions} screenListeners={prefetchNextOf}>
        {screens.map(({ name, component, title }) => (
          <Nav.Screen
            key={name}
            name={name}
            component={component}
            options={title === undefined ? routeTitle : { title }}
          />
        ))}
      </Nav.Navigator>
    );
  };
}

export const BibleStack = tabStack<BibleStackParamList>([
  { name: 'BibleTabStack', component: BibleTopTabsPiece, title: 'Bible' },
  { name: 'ReadingPlanVerse', component: ReadingPlanVersePiece },
  { name: 'BibleChapter', component: BibleChapterPiece, title: 'Bible' },
  { name: 'BibleVerse', component: BibleVersePiece },
]);

export const DevotionStack = tabStack<DevotionStackParamList>([
  { name: 'Devotion', component: DevotionPiece, title: 'Daily Devotions' },
]);

export const EventStack = tabStack<EventStackParamList>([
  { name: 'Event', component: Events, title: 'Events' },
]);

export const RadioStack = tabStack<RadioStackParamList>([
  { name: 'Radio', component: RadioPiece, title: 'Radio' },
]);

export const ExploreStack = tabStack<ExploreStackParamList>([
  { name: 'Explore', component: ExplorePiece, title: 'Explore' },
  { name: 'Blog', component: BlogPiece, title: 'Blog' },
  { name: 'BlogArticle', component: BlogArticlePiece, title: 'Blog' },
  { name: 'Locator', component: LocatorPiece, title: 'Locator' },
  { name: 'Media', component: MediaPiece, title: 'Media' },
  { name: 'ServiceReminders', component: ServiceRemindersPiece, title: 'Service Reminders' },
  { name: 'ServiceSchedules', component: ServiceSchedulesPiece, title: 'Service Schedules' },
  { name: 'PrayerRequest', component: PrayerRequestPiece, title: 'Prayer/Visitation Request' },
  {
    name: 'TermsAndConditions',
    component: TermsAndConditionsPiece,
    title: 'Terms and Conditions',
  },
]);
