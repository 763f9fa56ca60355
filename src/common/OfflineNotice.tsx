import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/app/Assets';
import { Configuration } from '@/app/config';
import { failureKind, type FailureKind } from '@/platform/http';

/** What failed, as the notice tells it: a failure the HTTP client named, or any other. */
export type NoticeKind = FailureKind | 'other';

export const NOTICE_TEXT: Readonly<Record<NoticeKind, string>> = {
  offline: 'No Internet Connection',
  timeout: 'The Server Is Taking Too Long',
  status: 'The Server Could Not Answer',
  malformed: 'The Server Sent an Unreadable Answer',
  tooLarge: 'The Answer Was Too Large',
  other: 'Something Went Wrong',
};

export const noticeKind = (error: unknown): NoticeKind => failureKind(error) ?? 'other';

export interface OfflineNoticeProps {
  /** The screen's `_onRefresh`, or an action that calls it; keep it stable so the notice stays put. */
  onPress: () => void;
  /** Drawn over the screen's own background: white picture and text, no background. */
  transparent?: boolean;
  /** What failed: a lost network unless given. */
  failure?: NoticeKind;
}

function OfflineNoticeView({
  onPress,
  transparent = false,
  failure = 'offline',
}: OfflineNoticeProps) {
  return (
    <View
      style={[styles.container, transparent && styles.containerTransparent]}
      testID="offline-notice"
    >
      <Image
        source={
          transparent ? Assets.image.global.exclamationWhite : Assets.image.global.exclamation
        }
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.text, transparent && styles.textTransparent]}>
        {NOTICE_TEXT[failure]}
      </Text>
      <Pressable
        onPress={onPress}
        style={styles.touchArea}
        accessibilityRole="button"
        accessibilityLabel="Retry"
      >
        <View style={styles.button}>
          <Text style={styles.buttonText}>RETRY</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** Redrawn only when one of its inputs changes. */
export const OfflineNotice = memo(OfflineNoticeView);

const styles = StyleSheet.create({
  container: {
    flex: 1,
    width: '100%',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  containerTransparent: { backgroundColor: 'transparent' },
  icon: { width: 40, height: 40, resizeMode: 'contain', marginBottom: 20 },
  text: { fontWeight: 'bold', fontSize: 13, color: Configuration.COLOR_PRIMARY },
  textTransparent: { color: '#fff' },
  // 44 high to the touch; the face keeps its 10 of space above and the notice its height.
  touchArea: { marginTop: 3, marginBottom: -7, paddingTop: 7, paddingBottom: 7 },
  button: {
    backgroundColor: '#ddd',
    borderRadius: 2,
    paddingTop: 8,
    paddingBottom: 8,
    paddingLeft: 20,
    paddingRight: 20,
  },
  buttonText: { fontWeight: 'bold', fontSize: 12, color: '#444' },
});
