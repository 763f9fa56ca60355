import { Platform, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { Configuration } from '@/app/config';

// react-native-web draws shadows from boxShadow and warns about the shadow* props.
const cardShadow: ViewStyle =
  Platform.OS === 'web'
    ? { boxShadow: '0px 0px 4px rgba(187, 187, 187, 0.65)' }
    : {
        shadowColor: '#bbb',
        shadowOpacity: 0.65,
        shadowOffset: { width: 0, height: 0 },
        shadowRadius: 4,
        elevation: 2,
      };

/** Shared styles; a screen spreads them into its own StyleSheet.create and adds its own. */
export const CommonStyles = Object.freeze({
  mainContainer: { flex: 1, backgroundColor: '#FFF' } as ViewStyle,
  scrollContainer: { paddingBottom: 20 } as ViewStyle,
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 20,
    marginLeft: 20,
    marginRight: 20,
    marginTop: 15,
    marginBottom: 5,
    ...cardShadow,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  } as ViewStyle,
  cardRightArrow: { width: 20, height: 20, resizeMode: 'contain' } as ImageStyle,
  blueButton: {
    backgroundColor: Configuration.COLOR_PRIMARY,
    borderRadius: 10,
    padding: 20,
    margin: 20,
    justifyContent: 'center',
  } as ViewStyle,
  blueButtonText: {
    color: '#fff',
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  } as TextStyle,
  link: { color: Configuration.COLOR_PRIMARY, textDecorationLine: 'underline' } as TextStyle,
});
