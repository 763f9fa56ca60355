import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Back down the screen's own stack; where nothing is beneath it (opened by its address),
 * `elsewhere`, the tab's first screen. Not the navigator's own way back, which from a stack's
 * only screen changes tab.
 */
export function useWayBack(elsewhere: () => void): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.getState()?.index) navigation.goBack();
    else elsewhere();
  }, [navigation, elsewhere]);
}
