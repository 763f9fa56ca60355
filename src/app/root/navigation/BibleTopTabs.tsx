import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { Configuration } from '@/app/config';
import { Bible } from '@/bible/books/Bible';
import { ReadingPlan } from '@/bible/plan/ReadingPlan';

import { shownScreenOnly } from './ShownScreenOnly';
import type { BibleTopTabParamList } from '../../navigation/types';

const TopTab = createMaterialTopTabNavigator<BibleTopTabParamList>();

/** The first page of the Bible tab: the reading plan and the books, under one "Bible" header. */
export function BibleTopTabs() {
  return (
    <TopTab.Navigator
      initialRouteName="ReadingPlanTab"
      screenLayout={shownScreenOnly}
      // A press held past the long-press delay is still a press: a slow finger or a busy phone.
      screenListeners={({ navigation, route }) => ({
        tabLongPress: () => navigation.navigate(route.name),
      })}
      screenOptions={{
        tabBarActiveTintColor: Configuration.COLOR_PRIMARY,
        tabBarInactiveTintColor: '#000',
        tabBarLabelStyle: { fontSize: 15, fontWeight: 'bold', textTransform: 'none' },
        tabBarStyle: {
          backgroundColor: Configuration.COLOR_NAV_BG,
          borderBottomWidth: 1,
          borderBottomColor: '#e7eaf3',
          elevation: 0,
          shadowOpacity: 0,
          shadowOffset: { width: 0, height: 0 },
          shadowRadius: 0,
        },
        // One below the bar's edge, over the border line, above the bar's other content.
        tabBarIndicatorStyle: {
          height: 3,
          bottom: -1,
          backgroundColor: Configuration.COLOR_PRIMARY,
        },
        tabBarIndicatorContainerStyle: { zIndex: 1 },
      }}
    >
      <TopTab.Screen
        name="ReadingPlanTab"
        component={ReadingPlan}
        options={{ tabBarLabel: 'Reading Plan', tabBarAccessibilityLabel: 'Reading Plan' }}
      />
      <TopTab.Screen
        name="BibleTab"
        component={Bible}
        options={{ tabBarLabel: 'Bible', tabBarAccessibilityLabel: 'Bible' }}
      />
    </TopTab.Navigator>
  );
}
