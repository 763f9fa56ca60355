import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useServices } from '@/app/AppContext';
import { CommonStyles } from '@/common/CommonStyles';
import { FetchStateView } from '@/common/FetchStateView';
import { useFetchState } from '@/common/useFetchState';

import { ServiceDayCard } from './ServiceDayCard';

export function ServiceSchedules() {
  const { dialogs, site } = useServices();
  const _getSchedules = useCallback(() => site.schedule(), [site]);
  const state = useFetchState(_getSchedules, {
    onError: (error) => {
      dialogs.alert('Error in retrieving Service Schedules');
      console.log('Error in retrieving Service Schedules', error);
    },
  });

  return (
    <FetchStateView state={state} onRefresh={state._onRefresh}>
      {() => (
        <ScrollView
          style={styles.mainContainer}
          contentContainerStyle={styles.scrollContainer}
          focusable
        >
          {[...(state.data ?? new Map())].map(([day, services]) => (
            <ServiceDayCard key={day} day={day} services={services} />
          ))}
        </ScrollView>
      )}
    </FetchStateView>
  );
}

const styles = StyleSheet.create({
  mainContainer: CommonStyles.mainContainer,
  scrollContainer: CommonStyles.scrollContainer,
});
