import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createHttp } from '@/platform/http';

// GETs `url` with the app's client (a `timeout` and `limit` of its own) and shows the outcome.
export function HttpHarness() {
  const [outcome, setOutcome] = useState('waiting');
  useEffect(() => {
    const params = new URLSearchParams(window.location.search);
    const client = createHttp({
      timeoutMs: Number(params.get('timeout') ?? 2000),
      maxBodyBytes: Number(params.get('limit') ?? 10_000),
    });
    client.get(params.get('url') ?? '').then(
      ({ data }) => setOutcome(`data: ${JSON.stringify(data)}`),
      (error: Error) => setOutcome(`failed: ${error.name}: ${error.message}`),
    );
  }, []);
  return (
    <View style={styles.root}>
      <Text testID="outcome">{outcome}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 12, backgroundColor: '#FFF' },
});
