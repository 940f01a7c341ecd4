import React, { memo } from 'react';
import { createIconSet } from '@react-native-vector-icons/common';
import { solidIconFaceStyle } from '../platform/iconFace';

/**
 * The glyphs the application draws, from Font Awesome 5 Solid (code points as in
 * @react-native-vector-icons/fontawesome5's glyphmaps/FontAwesome5_solid.json). The icon set is
 * built here rather than imported from the fontawesome5 package, whose entry carries the glyph maps
 * of all three faces and `require()`s all three font files into the bundle.
 */
export const iconGlyphs = {
  times: 0xf00d,
  check: 0xf00c,
  backspace: 0xf55a,
  lock: 0xf023,
};

export type IconName = keyof typeof iconGlyphs;

/**
 * The font is linked natively, not loaded at run time: Android finds
 * assets/fonts/FontAwesome5_Solid.ttf (copied by android/app/build.gradle), iOS registers it through
 * UIAppFonts, the simulator through its own @font-face.
 */
const SolidIcon = createIconSet(iconGlyphs, {
  postScriptName: 'FontAwesome5Free-Solid',
  fontFileName: 'FontAwesome5_Solid.ttf',
  fontStyle: solidIconFaceStyle,
});

export interface IconProps {
  name: IconName | string;
  size: number;
  color: string;
  testID?: string;
}

/** Memoised: a glyph draws again only when what it shows changes, not with each parent's render. */
export const Icon = memo(function IconGlyph({ name, size, color, testID }: IconProps) {
  return (
    // A glyph of the icon font means nothing read aloud; the control around it carries the name.
    <SolidIcon
      name={name as IconName}
      size={size}
      color={color}
      testID={testID ?? `icon-${name}`}
      accessible={false}
      aria-hidden
    />
  );
});
