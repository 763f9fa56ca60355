import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useServices } from '@/app/AppContext';
import { CommonStyles } from '@/common/CommonStyles';
import { FetchStateView } from '@/common/FetchStateView';
import { useFetchState } from '@/common/useFetchState';

import { LocationCard } from './LocationCard';

export function Locator() {
  const { dialogs, site } = useServices();
  const _getLocations = useCallback(() => site.locations(), [site]);
  const state = useFetchState(_getLocations, {
    onError: (error) => {
      dialogs.alert('Error in retrieving Locations');
      console.log('Error in retrieving Locations', error);
    },
  });

  return (
    <FetchStateView state={state} onRefresh={state._onRefresh}>
      {() => (
        <ScrollView style={styles.mainContainer} contentContainerStyle={styles.scrollContainer}>
          {(state.data ?? []).map((item) => (
            <LocationCard key={item.header} item={item} />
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
