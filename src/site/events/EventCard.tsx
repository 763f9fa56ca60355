import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/app/AppContext';
import { useLinkOut } from '@/common/LinkOut';
import { makeHTML } from '@/common/TextUtil';

import { CardPicture } from '../CardPicture';
import type { EventItem } from './eventItems';
import { WebViewAutoHeight } from '../html/WebViewAutoHeight';

const DESCRIPTION_STYLE =
  '<style>body, html, #height-wrapper { margin: 0; padding: 0; }' +
  ' #height-wrapper { display: flow-root; }' +
  ' body { font-family: sans-serif; font-size: 14px; }</style>';

export function EventCard({ item }: { item: EventItem }) {
  const { analytics } = useServices();
  const { linkOutConfirm } = useLinkOut();
  const [viewWidth, setViewWidth] = useState(0);

  const _onPress = () => {
    analytics.logEvent('event_view', { event_title: item.title, event_link: item.fbLink });
    if (item.fbLink) linkOutConfirm('Open Facebook link?', item.fbLink);
  };

  return (
    <View
      style={styles.card}
      onLayout={(e) => setViewWidth(e.nativeEvent.layout.width)}
      testID="event-card"
    >
      <CardPicture
        uri={item.img.src}
        width={item.img.width}
        height={item.img.height}
        viewWidth={viewWidth}
        onPress={_onPress}
        accessibilityLabel={`Open ${item.title}`}
        style={styles.picture}
        testID="event-picture"
      />
      <View style={styles.body}>
        <Text style={styles.title}>{item.title}</Text>
        <WebViewAutoHeight source={{ html: makeHTML(item.content, DESCRIPTION_STYLE) }} />
      </View>
    </View>
  );
}

const shadow =
  Platform.OS === 'web'
    ? { boxShadow: '0px 0px 4px rgba(187, 187, 187, 0.65)' }
    : {
        shadowColor: '#bbb',
        shadowOpacity: 0.65,
        shadowOffset: { width: 0, height: 0 },
        shadowRadius: 4,
        elevation: 2,
      };

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    marginLeft: 20,
    marginRight: 20,
    marginBottom: 20,
    ...shadow,
  },
  picture: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  body: { paddingLeft: 20, paddingRight: 20, paddingTop: 15, paddingBottom: 25 },
  title: { fontWeight: 'bold', fontSize: 22, color: '#333', marginBottom: 10 },
});
