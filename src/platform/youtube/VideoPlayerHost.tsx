import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PlayerFrame } from './PlayerFrame';
import type { VideoPlayerController } from './videoPlayer';

export interface VideoPlayerHostProps {
  controller: VideoPlayerController;
}

/** Draws the stand-alone player whenever a video plays; the app mounts one near its root. */
export function VideoPlayerHost({ controller }: VideoPlayerHostProps) {
  const session = useSyncExternalStore(
    controller.subscribe,
    controller.getCurrent,
    controller.getCurrent,
  );
  const { width, height } = useWindowDimensions();
  useEffect(() => controller.attachHost(), [controller]);

  if (!session) return null;
  const playerHeight = Math.min((width * 9) / 16, height - 160);
  return (
    <Modal
      visible
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={() => controller.close()}
      accessibilityLabel="Video player"
    >
      <View style={styles.backdrop} testID="video-player">
        <Pressable
          style={styles.close}
          onPress={() => controller.close()}
          accessibilityRole="button"
          accessibilityLabel="Close video"
          testID="video-player-close"
        >
          <Text style={styles.closeMark}>✕</Text>
        </Pressable>
        <PlayerFrame
          key={session.serial}
          url={session.url}
          onError={(error) => controller.reportError(session.serial, error)}
          style={{ width, height: playerHeight }}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  // A 44 by 44 touch area with the mark where padding 8 put it.
  close: {
    position: 'absolute',
    top: 48,
    right: 12,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  closeMark: { color: '#FFF', fontSize: 24, fontWeight: 'bold' },
});
