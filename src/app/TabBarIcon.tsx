import { Image, StyleSheet, View } from 'react-native';

import { Assets } from './Assets';

export type TabIconName = 'bible' | 'devotions' | 'events' | 'radio' | 'explore';

const ARC_WIDTH = 60;
const ARC_HEIGHT = 50;

/** The arc's box, centred on the 20 by 20 icon, made smaller only where the tab is narrower. */
export function arcFrame(tabWidth: number) {
  const width = Math.min(ARC_WIDTH, tabWidth);
  const height = (width * ARC_HEIGHT) / ARC_WIDTH;
  return { width, height, left: 10 - width / 2, top: 10 - height / 2 };
}

/**
 * The icon of a bottom tab: the "_active" picture with the arc behind it when focused. The arc
 * stays within the tab's width: on the last tab it would otherwise reach past the screen's edge
 * (a narrow window, or large text in a browser) and the page could be scrolled sideways.
 */
export function TabBarIcon({
  name,
  focused,
  tabWidth,
}: {
  name: TabIconName;
  focused: boolean;
  tabWidth: number;
}) {
  const nav = Assets.image.navigation;
  return (
    <View style={styles.box}>
      {focused ? (
        <Image
          source={nav.arc}
          style={[styles.arc, arcFrame(tabWidth)]}
          resizeMode="contain"
          testID={`tab-arc-${name}`}
        />
      ) : null}
      <Image
        source={focused ? nav[`${name}_active`] : nav[name]}
        style={styles.icon}
        resizeMode="contain"
        testID={focused ? `tab-icon-${name}-active` : `tab-icon-${name}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 20, height: 23, overflow: 'visible' },
  // Centred behind the 20-wide icon and reaching up out of the bar.
  arc: { position: 'absolute' },
  icon: { width: 20, height: 20, marginBottom: 3 },
});
