import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/app/Assets';
import { useLinkOut } from '@/common/LinkOut';

import { facebookShareAddress, twitterShareAddress } from './shareLinks';

export function ShareRow({ link }: { link: string }) {
  const { linkOutConfirm } = useLinkOut();
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.button}
        onPress={() => linkOutConfirm('Share to Facebook?', facebookShareAddress(link))}
        accessibilityRole="button"
        accessibilityLabel="Share to Facebook"
      >
        <Image source={Assets.image.global.facebook} style={styles.icon} />
        <Text style={styles.label}>Facebook</Text>
      </Pressable>
      <View style={styles.gap} />
      <Pressable
        style={styles.button}
        onPress={() => linkOutConfirm('Share to Twitter?', twitterShareAddress(link))}
        accessibilityRole="button"
        accessibilityLabel="Share to Twitter"
      >
        <Image source={Assets.image.global.twitter} style={styles.icon} />
        <Text style={styles.label}>Twitter</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginLeft: 20,
    marginRight: 20,
    marginBottom: 20,
  },
  button: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  icon: { width: 15, height: 15, resizeMode: 'contain', marginRight: 5 },
  label: { fontSize: 17, color: '#333' },
});
