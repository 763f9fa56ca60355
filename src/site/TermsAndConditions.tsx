import { placeholderScreen } from '@/common/PlaceholderScreen';

// Stands in until the screen is built.
export const TermsAndConditions = placeholderScreen('Terms and Conditions');
