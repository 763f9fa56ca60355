import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { Configuration } from '@/app/config';
import type { ExploreStackParamList } from '@/app/navigation/types';

import ExploreButton from './ExploreButton';
import { EXPLORE_MENU, type ExploreEntry } from './exploreMenu';
import { LinkOut } from './LinkOut';

type Props = NativeStackScreenProps<ExploreStackParamList, 'Explore'>;

/** The Explore menu: nine entries spread over the height, the version at the foot. */
export default function Explore({ navigation }: Props) {
  const _onPress = (entry: ExploreEntry) => {
    if ('route' in entry) navigation.navigate(entry.route);
    else LinkOut.linkOutConfirm(entry.link.message, entry.link.url, entry.link.event);
  };

  return (
    <View style={styles.container} testID="explore">
      <StatusBar barStyle={Configuration.STATUS_BAR_STYLE} />
      {EXPLORE_MENU.map((entry) => (
        <ExploreButton
          key={entry.name}
          name={entry.name}
          text={entry.text}
          onPress={() => _onPress(entry)}
        />
      ))}
      <Text style={styles.version} testID="explore-version">
        v{Configuration.APP_VERSION}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#FFF',
    paddingHorizontal: 20,
    paddingTop: 30,
    paddingBottom: 50,
    justifyContent: 'space-between',
  },
  version: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 15,
    fontSize: 10,
    textAlign: 'center',
  },
});
