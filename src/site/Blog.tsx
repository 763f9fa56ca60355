import { placeholderScreen } from '@/common/PlaceholderScreen';

// Stands in until the screen is built.
export const Blog = placeholderScreen('Blog');
