import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Configuration } from '@/app/config';

export interface LoadingViewProps {
  /** Called once, when the view first has its size. */
  onLayout?: () => void;
}

export function LoadingView({ onLayout }: LoadingViewProps) {
  const laidOut = useRef(false);
  const handleLayout = () => {
    if (laidOut.current) return;
    laidOut.current = true;
    onLayout?.();
  };
  return (
    <View
      style={styles.container}
      onLayout={handleLayout}
      testID="loading-view"
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
    >
      {/* The view itself says "Loading". */}
      <ActivityIndicator size="large" aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Configuration.COLOR_BG,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
