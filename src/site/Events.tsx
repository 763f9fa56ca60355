import { placeholderScreen } from '@/common/PlaceholderScreen';

// Stands in until the screen is built.
export const Events = placeholderScreen('Events');
