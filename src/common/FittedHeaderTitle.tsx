import { HeaderTitle } from '@react-navigation/elements';
import { useNavigation, useTheme } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Platform, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { FitWords } from './FitWords';

// The size a browser's header title is drawn at, and its lines; the bar's height is fixed.
const WEB_TITLE_SIZE = 18;
const TITLE_LINES = 2;

type TitleProps = {
  children: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** The header's own title, shrunk as far as its longest word and two lines need. */
function FittedHeaderTitle(props: TitleProps) {
  const { fonts } = useTheme();
  return (
    <FitWords
      text={props.children}
      font={{ ...fonts.medium, fontSize: WEB_TITLE_SIZE }}
      maxLines={TITLE_LINES}
    >
      {(fontSize, onLayout) => (
        <HeaderTitle
          {...props}
          numberOfLines={TITLE_LINES}
          style={[props.style, { fontSize }]}
          onLayout={(event) => {
            props.onLayout?.(event);
            onLayout(event);
          }}
        />
      )}
    </FitWords>
  );
}

/**
 * In a browser, the screen's header title shrinks at large text until none of its words breaks
 * between letters. Phones draw their system's header, whose title follows the system's rules.
 */
export function useFittedHeaderTitle(): void {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, undefined>>>();
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    navigation.setOptions({ headerTitle: (props) => <FittedHeaderTitle {...props} /> });
  }, [navigation]);
}
