import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/app/AppContext';
import { Assets } from '@/app/Assets';
import { FitWords } from '@/common/FitWords';
import { useLinkOut } from '@/common/LinkOut';
import { RemotePicture } from '@/common/RemotePicture';
import { decodeTitle } from '@/common/TextUtil';

import { PICTURE_PLACEHOLDER } from '../CardPicture';
import { phoneAddress, type LocationItem } from './locationItems';

export function LocationCard({ item }: { item: LocationItem }) {
  const { links, maps } = useServices();
  // The website writes typographic characters as references ("&#8211;"): shown as characters.
  const name = decodeTitle(item.header);
  const { linkOutConfirm } = useLinkOut();

  const _openFB = () => linkOutConfirm('Open Facebook link?', item.fbLink);
  // Straight to the system: no confirmation, no check whether it can be dialled.
  const _openPhone = (contact: string) => {
    links.openURL(phoneAddress(contact)).catch((error: unknown) => {
      console.log('An error occurred', error);
    });
  };
  const _openMap = () => {
    maps
      .openPlace({ latitude: item.lat, longitude: item.lng, title: name })
      .catch((error: unknown) => console.log('Cannot open the map', error));
  };

  return (
    <View style={styles.card} testID="location-card">
      <FitWords text={name} font={styles.header}>
        {(fontSize, onLayout) => (
          <Text style={[styles.header, { fontSize }]} onLayout={onLayout}>
            {name}
          </Text>
        )}
      </FitWords>
      <View style={styles.addressRow}>
        <Image source={Assets.image.global.pin} style={styles.icon} />
        <Text style={styles.address}>{item.address}</Text>
      </View>
      <View style={styles.halves}>
        {item.image ? (
          <Pressable
            style={styles.tile}
            onPress={_openMap}
            accessibilityRole="button"
            accessibilityLabel={`Map of ${name}`}
            testID="location-map"
          >
            <RemotePicture
              source={{ uri: item.image }}
              placeholder={PICTURE_PLACEHOLDER}
              contentFit="cover"
              accessibilityLabel=""
              style={styles.tilePicture}
            />
          </Pressable>
        ) : null}
        <View style={[styles.details, !item.image && styles.detailsAlone]}>
          {item.contact ? (
            <Pressable
              style={[styles.row, styles.touchRow]}
              onPress={() => _openPhone(item.contact)}
              accessibilityRole="link"
              testID="location-phone"
            >
              <Image source={Assets.image.global.mobile} style={styles.icon} />
              <Text style={styles.rowText}>{item.contact}</Text>
            </Pressable>
          ) : null}
          {item.pastor ? (
            <View style={styles.row} testID="location-pastor">
              <Image source={Assets.image.global.cross} style={styles.icon} />
              <Text style={styles.rowText}>{item.pastor}</Text>
            </View>
          ) : null}
          {item.fbLink ? (
            <Pressable
              style={styles.badge}
              onPress={_openFB}
              accessibilityRole="link"
              accessibilityLabel="Facebook page"
              testID="location-facebook"
            >
              <Image source={Assets.image.global.facebook_bg} style={styles.badgeIcon} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 20 },
  header: { fontWeight: 'bold', fontSize: 24, color: '#333' },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 5 },
  icon: { width: 20, height: 20, resizeMode: 'contain', marginRight: 5 },
  address: { flex: 1, fontSize: 16, color: '#333' },
  halves: { flexDirection: 'row', marginTop: 10 },
  tile: {
    flex: 1,
    height: 125,
    borderRadius: 5,
    backgroundColor: '#fff',
    boxShadow: '0px 1px 4px rgba(128, 128, 128, 0.6)',
  },
  tilePicture: { flex: 1, borderRadius: 5, backgroundColor: '#eee' },
  details: { flex: 1, marginLeft: 15 },
  detailsAlone: { marginLeft: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 5, paddingBottom: 5 },
  // 44 high to the touch, laid out as the other rows.
  touchRow: { paddingTop: 12, paddingBottom: 12, marginVertical: -7 },
  rowText: { flex: 1, fontSize: 16, color: '#333' },
  badge: { width: 50, height: 50, justifyContent: 'center', marginTop: 10 },
  badgeIcon: { width: 35, height: 35, resizeMode: 'contain' },
});
