import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createSavedFiles } from '@/platform/savedFiles';
import {
  runSavedFilesBehaviours,
  type RemoteFiles,
  type SavedFilesCondition,
} from '@/platform/savedFiles/behaviours';

type Results = Awaited<ReturnType<typeof runSavedFilesBehaviours>>;

declare global {
  interface Window {
    vspSavedFiles?: {
      run(given: SavedFilesCondition, remote: Omit<RemoteFiles, 'readBack'>): Promise<Results>;
    };
  }
}

// Runs the saved-files behaviours against the web implementation, each in a cache of its own;
// the browser test hands over the sandbox's files.
export function SavedFilesHarness() {
  const [results, setResults] = useState<Results>([]);
  useEffect(() => {
    window.vspSavedFiles = {
      run: async (given, remote) => {
        const run = `${Date.now()}`;
        const readBack = async (playable: string) => (await (await fetch(playable)).blob()).size;
        const answer = await runSavedFilesBehaviours(given, { ...remote, readBack }, (index) =>
          createSavedFiles({ name: `behaviours-${run}-${index}` }),
        );
        setResults(answer);
        return answer;
      },
    };
    return () => {
      delete window.vspSavedFiles;
    };
  }, []);
  return (
    <View style={styles.root} testID="harness">
      {results.map((r) => (
        <Text key={r.name} testID={r.passed ? 'passed' : 'failed'}>
          {r.passed ? '✓' : '✗'} {r.name}: {r.answer.slice(0, 300)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 12, backgroundColor: '#FFF' },
});
