import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { Configuration } from '@/app/config';
import type { ExploreStackParamList } from '@/app/navigation/types';

import { ExploreButton } from './ExploreButton';
import { EXPLORE_MENU, type ExploreEntry } from './exploreMenu';
import { useLinkOut } from '../LinkOut';

/** The Explore menu: nine entries spread over the height, the version at the foot. */
export function Explore() {
  const navigation = useNavigation<NavigationProp<ExploreStackParamList>>();
  const linkOut = useLinkOut();
  const _onPress = (entry: ExploreEntry) => {
    if ('route' in entry) navigation.navigate(entry.route);
    else linkOut.linkOutConfirm(entry.link.message, entry.link.url, entry.link.event);
  };

  // Spread over the height when the rows fit; scrolls when they do not (a short screen, the
  // player bar open, or a large system font), so no entry ends up under the tab bar.
  // The version sits at the screen's foot below the menu, not over it: where the menu scrolls,
  // a row passing the foot would be drawn under it.
  return (
    <View style={styles.screen} testID="explore-screen">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.container}
        alwaysBounceVertical={false}
        testID="explore"
      >
        <StatusBar barStyle={Configuration.STATUS_BAR_STYLE} />
        {EXPLORE_MENU.map((entry) => (
          <ExploreButton
            key={entry.name}
            name={entry.name}
            text={entry.text}
            onPress={() => _onPress(entry)}
          />
        ))}
      </ScrollView>
      <Text style={styles.version} testID="explore-version">
        v{Configuration.APP_VERSION}
      </Text>
    </View>
  );
}

// The version line's height, and its distance from the screen's foot.
const VERSION_LINE = 12;
const VERSION_BOTTOM = 15;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFF' },
  scroll: { flex: 1 },
  container: {
    flexGrow: 1,
    paddingHorizontal: 20,
    // With the rows' own padding and the version's line below: the first label 30 from the top,
    // the last 70 from the foot.
    paddingTop: 18.5,
    paddingBottom: 58.5 - VERSION_LINE - VERSION_BOTTOM,
    justifyContent: 'space-between',
  },
  version: {
    fontSize: 10,
    lineHeight: VERSION_LINE,
    marginBottom: VERSION_BOTTOM,
    textAlign: 'center',
  },
});
