import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, View, type ImageSourcePropType } from 'react-native';

/**
 * Pictures drawn at no size, once `after` lets them, so that the browser holds them: a picture
 * first needed without a connection (the back arrow, the offline notice's) would draw nothing.
 * Phones carry their pictures in the app.
 */
export function PicturesAhead({
  sources,
  after,
}: {
  sources: readonly ImageSourcePropType[];
  /** Runs its work when the pictures may load; returns a cancel. */
  after: (work: () => void) => () => void;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => after(() => setShown(true)), [after]);
  if (Platform.OS !== 'web' || !shown) return null;
  return (
    <View style={styles.unseen} importantForAccessibility="no-hide-descendants" aria-hidden>
      {sources.map((source, i) => (
        <Image key={i} source={source} style={styles.unseen} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
