import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProvider } from '@/app/AppContext';
import { services, stores } from '@/app/root/instances';
import { BibleStack } from '@/app/root/navigation/Stacks';

// The Bible tab's stack opened on a given plan day (?verses=…&title=…&key=…), so a browser test
// can read a day that is not today's without scrolling a year of cards.
export function BibleHarness() {
  const query = new URLSearchParams(window.location.search);
  const params = {
    verses: query.get('verses') ?? '',
    title: query.get('title') ?? '',
    key: query.get('key') ?? '',
  };
  const initialState = {
    index: 1,
    routes: [{ name: 'BibleTabStack' as const }, { name: 'ReadingPlanVerse' as const, params }],
  };
  return (
    <SafeAreaProvider>
      <AppProvider services={services} stores={stores}>
        <NavigationContainer initialState={initialState}>
          <BibleStack />
        </NavigationContainer>
      </AppProvider>
    </SafeAreaProvider>
  );
}
