import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Configuration } from '@/app/config';
import { OfflineNotice } from '@/common/OfflineNotice';

import { calendarDocument } from './calendarFrame';
import { WebViewAutoHeight } from '../html/WebViewAutoHeight';

export function ServiceReminders() {
  const [calendar, setCalendar] = useState<ReactElement>(<Text>Loading..</Text>);
  const [key, setKey] = useState<number | undefined>(undefined);

  const _onRefresh = useCallback(() => setKey(Math.random()), []);

  const _setLayoutSize = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const html = calendarDocument(Configuration.VSP_CALENDAR, width, height);
      setCalendar(
        <WebViewAutoHeight
          source={{ html }}
          scalesPageToFit
          scrollEnabled={false}
          framedUri={Configuration.VSP_CALENDAR}
          renderError={() => <OfflineNotice onPress={_onRefresh} />}
        />,
      );
    },
    [_onRefresh],
  );

  return (
    <View key={key} style={styles.container} onLayout={_setLayoutSize} testID="service-reminders">
      {calendar}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFF' },
});
