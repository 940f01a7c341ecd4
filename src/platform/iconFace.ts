import { Platform, type TextStyle } from 'react-native';

/**
 * How a text style picks the solid face of the icon font. iOS finds a face of the "Font Awesome 5
 * Free" family by its weight; Android finds it by the font file's name and the browser by its own
 * @font-face, so neither needs a weight. Read once, when the icon set is built.
 */
export const solidIconFaceStyle: TextStyle = Platform.select({
  ios: { fontWeight: '900' },
  default: {},
});
