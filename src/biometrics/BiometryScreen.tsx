import { placeholderScreen } from '../app/PlaceholderScreen';

export const BiometryScreen = placeholderScreen('BiometryScreen');
