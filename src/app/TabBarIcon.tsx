import { Image, StyleSheet, View } from 'react-native';

import { Assets } from './Assets';

export type TabIconName = 'bible' | 'devotions' | 'events' | 'radio' | 'explore';

/** The icon of a bottom tab: the "_active" picture with the arc behind it when focused. */
export function TabBarIcon({ name, focused }: { name: TabIconName; focused: boolean }) {
  const nav = Assets.image.navigation;
  return (
    <View style={styles.box}>
      {focused ? (
        <Image
          source={nav.arc}
          style={styles.arc}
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
  arc: { position: 'absolute', width: 60, height: 50, top: -15, left: -20 },
  icon: { width: 20, height: 20, marginBottom: 3 },
});
