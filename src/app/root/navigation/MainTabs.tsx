import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStores } from '@/app/AppContext';
import { useAppWindow } from '@/app/appWindow';
import { Configuration } from '@/app/config';
import { TabBarIcon, type TabIconName } from '@/app/TabBarIcon';
import { PositionUpdater } from '@/audio/PositionUpdater';

import { PlayerBarPiece } from './pieces';
import { PlayerBarSlot } from './PlayerBarSlot';
import { ShownScreenOnly } from './ShownScreenOnly';
import { BibleStack, DevotionStack, EventStack, ExploreStack, RadioStack } from './Stacks';
import type { MainTabParamList } from '../../navigation/types';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * The bar while something is open in the player. Its code comes once the welcome shows; if it
 * could not come then, each listen asks for it again, as a screen's RETRY does.
 */
const PlayerBarWhenOpen = observer(function PlayerBarWhenOpen() {
  const { audioStore } = useStores();
  const { player_opened, is_playing, currentTrack } = audioStore;
  if (!player_opened) return null;
  return <PlayerBarPiece need={`${currentTrack} ${is_playing}`} />;
});

/** The player bar's slot on top of the standard tab bar, on every tab. */
function TabBarWithPlayer({
  onBarHeight,
  ...props
}: BottomTabBarProps & { onBarHeight: (height: number) => void }) {
  return (
    <View>
      <PlayerBarSlot onHeight={onBarHeight}>
        <PlayerBarWhenOpen />
        <PositionUpdater />
      </PlayerBarSlot>
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * A tab button that answers however long it is held. With a long-press handler attached, a press
 * held past the long-press delay selects nothing, and a loaded phone or browser can let a plain
 * tap run that long; nothing in the app listens for a long press on a tab.
 */
function TabButton({ onLongPress: _longPress, ...props }: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} />;
}

const TAB_COUNT = 5;

function tabOptions(
  label: string,
  icon: TabIconName,
  tabWidth: number,
): BottomTabNavigationOptions {
  return {
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ focused }) => <TabBarIcon name={icon} focused={focused} tabWidth={tabWidth} />,
  };
}

/** The five tabs, Events first selected; each tab is a stack with its own header. */
export function MainTabs() {
  const insets = useSafeAreaInsets();
  const tabWidth = useAppWindow().width / TAB_COUNT;
  // While the bar shows, each tab's screens end above it: what they pin to their foot stays in
  // reach, and the ends of what they scroll can be brought clear of it.
  const [barHeight, setBarHeight] = useState(0);
  return (
    <Tab.Navigator
      initialRouteName="EventStack"
      // The system back action goes to the Events tab before it leaves the app.
      backBehavior="initialRoute"
      tabBar={(props) => <TabBarWithPlayer {...props} onBarHeight={setBarHeight} />}
      screenLayout={({ children }: { children: ReactNode }) => (
        <ShownScreenOnly bottomInset={barHeight}>{children}</ShownScreenOnly>
      )}
      screenOptions={{
        headerShown: false,
        tabBarButton: (props) => <TabButton {...props} />,
        tabBarActiveTintColor: Configuration.COLOR_PRIMARY,
        // The lightest grey that reads at 4.5:1 on the bar's white.
        tabBarInactiveTintColor: '#767676',
        tabBarLabelPosition: 'below-icon',
        tabBarIconStyle: { height: 23 },
        tabBarStyle: {
          backgroundColor: Configuration.COLOR_NAV_BG,
          height: 55 + insets.bottom,
          // Each tab button pads itself by 5: with these, 10 above the icons and 5 below the labels.
          paddingTop: 5,
          paddingBottom: insets.bottom,
        },
      }}
    >
      <Tab.Screen
        name="BibleStack"
        component={BibleStack}
        options={tabOptions('Bible', 'bible', tabWidth)}
      />
      <Tab.Screen
        name="DevotionStack"
        component={DevotionStack}
        options={tabOptions('Devotions', 'devotions', tabWidth)}
      />
      <Tab.Screen
        name="EventStack"
        component={EventStack}
        options={tabOptions('Event', 'events', tabWidth)}
      />
      <Tab.Screen
        name="RadioStack"
        component={RadioStack}
        options={tabOptions('Radio', 'radio', tabWidth)}
      />
      <Tab.Screen
        name="ExploreStack"
        component={ExploreStack}
        options={tabOptions('Explore', 'explore', tabWidth)}
      />
    </Tab.Navigator>
  );
}
