import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useServices } from '@/app/AppContext';
import { CommonStyles } from '@/common/CommonStyles';
import { FetchStateView } from '@/common/FetchStateView';
import { useFittedHeaderTitle } from '@/common/FittedHeaderTitle';
import { makeHTML } from '@/common/TextUtil';
import { useFetchState } from '@/common/useFetchState';

import { TERMS_STYLE } from './termsPage';
import { WebViewAutoHeight } from '../html/WebViewAutoHeight';

export function TermsAndConditions() {
  const { site } = useServices();
  useFittedHeaderTitle();
  const _getTC = useCallback(() => site.terms(), [site]);
  const state = useFetchState(_getTC, {
    // No alert, whatever failed.
    log: (error) => console.log('Error in retrieving Terms and Conditions', error),
  });

  return (
    <FetchStateView state={state} onRefresh={state._onRefresh}>
      {() => (
        <ScrollView style={styles.mainContainer} focusable testID="terms">
          <WebViewAutoHeight
            source={{ html: makeHTML(state.data ?? '', TERMS_STYLE) }}
            enableOnMessage
          />
        </ScrollView>
      )}
    </FetchStateView>
  );
}

const styles = StyleSheet.create({
  mainContainer: CommonStyles.mainContainer,
});
