import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { runStorageBehaviours, type StorageCondition } from '@/platform/storage/behaviours';
import { createStorage } from '@/platform/storage';

type Results = Awaited<ReturnType<typeof runStorageBehaviours>>;

// Runs the storage behaviours of `?given=` against the web storage, each in a database of its own.
export function StorageHarness() {
  const [results, setResults] = useState<Results | string>('waiting');
  useEffect(() => {
    const given = (new URLSearchParams(window.location.search).get('given') ??
      'working') as StorageCondition;
    const run = `${Date.now()}`;
    runStorageBehaviours(given, (index) =>
      createStorage({ name: `behaviours-${run}-${index}` }),
    ).then(setResults, (error: unknown) => setResults(`failed: ${String(error)}`));
  }, []);
  if (typeof results === 'string') return <Text testID="outcome">{results}</Text>;
  return (
    <View style={styles.root}>
      {results.map((r) => (
        <Text key={r.name} testID={r.passed ? 'passed' : 'failed'}>
          {r.passed ? '✓' : '✗'} {r.name}: {r.answer.slice(0, 300)}
        </Text>
      ))}
      <Text testID="outcome">{`done: ${results.filter((r) => r.passed).length}/${results.length}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 12, backgroundColor: '#FFF' },
});
