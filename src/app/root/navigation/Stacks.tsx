import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Radio } from '@/audio/Radio';
import { BibleChapter } from '@/bible/BibleChapter';
import { BibleVerse } from '@/bible/BibleVerse';
import { ReadingPlanVerse } from '@/bible/ReadingPlanVerse';
import { Explore } from '@/common/explore/Explore';
import { PrayerRequest } from '@/prayer/PrayerRequest';
import { Blog } from '@/site/blog/Blog';
import { BlogArticle } from '@/site/blog/BlogArticle';
import { Events } from '@/site/events/Events';
import { Locator } from '@/site/locator/Locator';
import { ServiceReminders } from '@/site/reminders/ServiceReminders';
import { ServiceSchedules } from '@/site/schedules/ServiceSchedules';
import { TermsAndConditions } from '@/site/terms/TermsAndConditions';
import { Devotion } from '@/video/Devotion';
import { Media } from '@/video/Media';

import { BibleTopTabs } from './BibleTopTabs';
import { stackScreenOptions } from './stackOptions';
import type {
  BibleStackParamList,
  DevotionStackParamList,
  EventStackParamList,
  ExploreStackParamList,
  RadioStackParamList,
} from '../../navigation/types';

// One stack per tab, each with the app's header look; each keeps its history across tab switches.
// Every route of the app is declared here, so no tap ever leads nowhere.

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
      <BibleStackNav.Screen
        name="ReadingPlanVerse"
        component={ReadingPlanVerse}
        options={({ route }) => ({ title: route.params.title })}
      />
      <BibleStackNav.Screen
        name="BibleChapter"
        component={BibleChapter}
        options={{ title: 'Bible' }}
      />
      <BibleStackNav.Screen
        name="BibleVerse"
        component={BibleVerse}
        options={({ route }) => ({ title: route.params.title })}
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
        component={Devotion}
        options={{ title: 'Daily Devotions' }}
      />
    </DevotionStackNav.Navigator>
  );
}

const EventStackNav = createNativeStackNavigator<EventStackParamList>();
export function EventStack() {
  return (
    <EventStackNav.Navigator screenOptions={screenOptions}>
      <EventStackNav.Screen name="Event" component={Events} options={{ title: 'Events' }} />
    </EventStackNav.Navigator>
  );
}

const RadioStackNav = createNativeStackNavigator<RadioStackParamList>();
export function RadioStack() {
  return (
    <RadioStackNav.Navigator screenOptions={screenOptions}>
      <RadioStackNav.Screen name="Radio" component={Radio} options={{ title: 'Radio' }} />
    </RadioStackNav.Navigator>
  );
}

const ExploreStackNav = createNativeStackNavigator<ExploreStackParamList>();
export function ExploreStack() {
  return (
    <ExploreStackNav.Navigator screenOptions={screenOptions}>
      <ExploreStackNav.Screen name="Explore" component={Explore} options={{ title: 'Explore' }} />
      <ExploreStackNav.Screen name="Blog" component={Blog} options={{ title: 'Blog' }} />
      <ExploreStackNav.Screen
        name="BlogArticle"
        component={BlogArticle}
        options={{ title: 'Blog' }}
      />
      <ExploreStackNav.Screen name="Locator" component={Locator} options={{ title: 'Locator' }} />
      <ExploreStackNav.Screen name="Media" component={Media} options={{ title: 'Media' }} />
      <ExploreStackNav.Screen
        name="ServiceReminders"
        component={ServiceReminders}
        options={{ title: 'Service Reminders' }}
      />
      <ExploreStackNav.Screen
        name="ServiceSchedules"
        component={ServiceSchedules}
        options={{ title: 'Service Schedules' }}
      />
      <ExploreStackNav.Screen
        name="PrayerRequest"
        component={PrayerRequest}
        options={{ title: 'Prayer/Visitation Request' }}
      />
      <ExploreStackNav.Screen
        name="TermsAndConditions"
        component={TermsAndConditions}
        options={{ title: 'Terms and Conditions' }}
      />
    </ExploreStackNav.Navigator>
  );
}
