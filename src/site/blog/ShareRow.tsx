import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Assets } from '@/app/Assets';
import { useLinkOut } from '@/common/LinkOut';

import { facebookShareAddress, twitterShareAddress } from './shareLinks';

interface Network {
  name: string;
  icon: ImageSourcePropType;
  address: (link: string) => string;
}

const NETWORKS: readonly Network[] = [
  { name: 'Facebook', icon: Assets.image.global.facebook, address: facebookShareAddress },
  { name: 'Twitter', icon: Assets.image.global.twitter, address: twitterShareAddress },
];

export function ShareRow({ link }: { link: string }) {
  const { linkOutConfirm } = useLinkOut();
  return (
    <View style={styles.row}>
      {NETWORKS.map(({ name, icon, address }) => (
        <Pressable
          key={name}
          style={styles.button}
          onPress={() => linkOutConfirm(`Share to ${name}?`, address(link))}
          accessibilityRole="button"
          accessibilityLabel={`Share to ${name}`}
        >
          <Image source={icon} style={styles.icon} />
          <Text style={styles.label}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 10,
    marginLeft: 20,
    marginRight: 20,
    marginBottom: 20,
  },
  button: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 15, height: 15, resizeMode: 'contain', marginRight: 5 },
  label: { fontSize: 17, color: '#333' },
});
