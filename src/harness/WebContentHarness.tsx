import { Text } from 'react-native';

export default function WebContentHarness() {
  return <Text testID="harness">WebContent harness</Text>;
}
