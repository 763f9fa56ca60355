import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

// In a browser the stack draws its header itself. Phones draw their system's header, whose back
// button is already 44 by 44 or more and whose title follows the system's own rules.

/** The library's back arrow, in its place, with a 44 by 44 touch area in place of 30 by 30. */
function WideBackButton(props: NativeStackHeaderBackProps) {
  const navigation = useNavigation();
  return <HeaderBackButton {...props} onPress={navigation.goBack} style={styles.back} />;
}

export const WEB_HEADER_PARTS: Pick<NativeStackNavigationOptions, 'headerLeft' | 'headerTitle'> = {
  // Nothing at all where there is no way back: the header then gives the title its own margin.
  headerLeft: (props) => (props.canGoBack ? <WideBackButton {...props} /> : null),
  // Large text wraps to a second line rather than ending in an ellipsis.
  headerTitle: (props) => <HeaderTitle {...props} numberOfLines={2} />,
};

const styles = StyleSheet.create({
  // The library's button is 30 wide between margins of 11: 44 wide between margins of 4 keeps the
  // arrow and the title where they were.
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center', marginHorizontal: 4 },
});
