import { placeholderScreen } from '@/common/PlaceholderScreen';

// Stands in until the screen is built.
export const Bible = placeholderScreen('Bible books');
