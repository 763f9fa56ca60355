import { Image, StyleSheet } from 'react-native';

import { Assets, type ExploreKey } from '@/app/Assets';

/** One of the nine entries' picture names. */
export type ExploreIconName = ExploreKey;

/** The picture of an Explore entry. */
export function ExploreIcon({ name }: { name: ExploreIconName }) {
  return <Image source={Assets.image.explore[name]} style={styles.icon} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  icon: { width: 20, height: 20 },
});
