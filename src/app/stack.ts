import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteParams } from '../kit/routes';

/**
 * The app's one navigator. It is made in a module of its own so that it is made once: in the
 * development simulator App.tsx runs again whenever fast refresh redraws it (an edit of the texts
 * reaches it through the language module), and a navigator made anew there is a new component,
 * which would start the app again at the splash.
 */
export const Stack = createNativeStackNavigator<RouteParams>();
