import { Image, StyleSheet } from 'react-native';

import { Assets } from '@/app/Assets';

export type ExploreIconName =
  | 'blog'
  | 'locator'
  | 'media'
  | 'give'
  | 'serviceReminders'
  | 'serviceSchedules'
  | 'prayerRequest'
  | 'downloadables'
  | 'termsConditions';

/** The picture of an Explore entry. */
export default function ExploreIcon({ name }: { name: ExploreIconName }) {
  return <Image source={Assets.image.explore[name]} style={styles.icon} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  icon: { width: 20, height: 20 },
});
