import { Image, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/app/Assets';
import { Configuration } from '@/app/config';
import { CommonStyles } from '@/common/CommonStyles';

export interface ServiceDayCardProps {
  day: string;
  /** Service name → time → location, in the schedule's order. */
  services: ReadonlyMap<string, ReadonlyMap<string, string>>;
}

export function ServiceDayCard({ day, services }: ServiceDayCardProps) {
  return (
    <View style={styles.card} testID="service-day">
      <Text style={styles.day}>{day}</Text>
      {[...services].map(([name, times]) => (
        <View key={name} testID="service-name">
          <Text style={styles.name}>{name}</Text>
          {[...times].map(([time, location]) => (
            <View key={time} style={styles.block} testID="service-time">
              <View style={styles.row}>
                <Image source={Assets.image.global.time} style={styles.clock} />
                <Text style={styles.text}>{time}</Text>
              </View>
              <View style={styles.row}>
                <Image source={Assets.image.global.pin} style={styles.pin} />
                <Text style={[styles.text, styles.location]}>{location}</Text>
              </View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...CommonStyles.card,
    flexDirection: 'column',
    justifyContent: 'flex-start',
    alignItems: 'flex-start',
  },
  day: { fontWeight: 'bold', fontSize: 20, color: '#333' },
  name: { fontWeight: 'bold', fontSize: 16, color: '#333', marginTop: 8, marginBottom: 8 },
  block: { marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 5,
    marginBottom: 5,
    paddingRight: 25,
  },
  clock: { width: 17, height: 15, resizeMode: 'contain', marginRight: 5 },
  pin: { width: 17, height: 15, resizeMode: 'contain', marginRight: 5 },
  text: { fontSize: 14, color: '#333' },
  location: { fontWeight: 'bold', color: Configuration.COLOR_PRIMARY },
});
