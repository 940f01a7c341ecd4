import { placeholderScreen } from '../app/PlaceholderScreen';

export const WebShell = placeholderScreen('WebShell');
