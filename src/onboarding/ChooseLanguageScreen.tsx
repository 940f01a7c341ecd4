import { placeholderScreen } from '../app/PlaceholderScreen';

export const ChooseLanguageScreen = placeholderScreen('ChooseLanguageScreen');
