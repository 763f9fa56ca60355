import { ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Assets } from '@/app/Assets';
import { CommonStyles } from '@/common/CommonStyles';

/** Shown once the request was accepted; "OK" leaves the form. */
export function ThankYouView({ onOk }: { onOk: () => void }) {
  return (
    <View style={styles.mainContainer} testID="prayer-thank-you">
      <ImageBackground
        source={Assets.image.global.thankyouBkg}
        style={styles.background}
        resizeMode="cover"
      >
        <View style={styles.middle}>
          <Text style={styles.title}>Thanks{'\n'}for the message!</Text>
          <Text style={styles.caption}>We&apos;ll get back to you as soon as we can.</Text>
        </View>
        <TouchableOpacity
          style={styles.blueButton}
          onPress={onOk}
          accessibilityRole="button"
          testID="prayer-ok"
        >
          <Text style={styles.blueButtonText}>OK</Text>
        </TouchableOpacity>
      </ImageBackground>
      <View style={styles.strip} />
    </View>
  );
}

const styles = StyleSheet.create({
  ...CommonStyles,
  background: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  title: { fontSize: 36, marginBottom: 30, textAlign: 'center' },
  caption: { fontSize: 16, textAlign: 'center' },
  blueButton: { ...CommonStyles.blueButton, marginBottom: 0 },
  strip: { margin: 20 },
});
