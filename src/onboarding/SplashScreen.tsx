import { placeholderScreen } from '../app/PlaceholderScreen';

export const SplashScreen = placeholderScreen('SplashScreen');
