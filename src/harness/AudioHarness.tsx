import { Text } from 'react-native';

export default function AudioHarness() {
  return <Text testID="harness">Audio harness</Text>;
}
