import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { StackNavOptions } from '@/app/buildConfiguration';
import { Configuration } from '@/app/config';

import { WEB_HEADER_PARTS } from './webHeader';

/**
 * The stack settings in native-stack terms: native-stack headers always belong to their screen,
 * so the header mode needs nothing; a zero bottom border is "no shadow"; no back title leaves the
 * arrow alone.
 */
export function stackScreenOptions(
  options: StackNavOptions = Configuration.STACK_NAV_OPTIONS,
): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: options.headerStyle.backgroundColor },
    headerShadowVisible: options.headerStyle.borderBottomWidth !== 0,
    headerTintColor: options.headerTintColor,
    ...(options.headerBackTitle
      ? { headerBackTitle: options.headerBackTitle }
      : { headerBackButtonDisplayMode: 'minimal' as const }),
    ...(Platform.OS === 'web' ? WEB_HEADER_PARTS : {}),
  };
}
