import { Image, StyleSheet } from 'react-native';

import { Assets } from '@/app/Assets';

export type ExploreIconName = keyof typeof Assets.image.explore & string;

/** The picture of an Explore entry. */
export default function ExploreIcon({ name }: { name: ExploreIconName }) {
  return <Image source={Assets.image.explore[name]} style={styles.icon} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  icon: { width: 20, height: 20 },
});
