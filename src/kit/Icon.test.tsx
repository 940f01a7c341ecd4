/*
 * Holds the icon map to the font's own glyph map and checks what a rendered icon looks like. The
 * names come from `iconGlyphs` itself, so a new glyph gets its code point test without further
 * work, but also has to be added to the expected list.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import solidGlyphs from '@react-native-vector-icons/fontawesome5/glyphmaps/FontAwesome5_solid.json';
import { Icon, iconGlyphs, type IconName } from './Icon';

const names = Object.keys(iconGlyphs) as IconName[];

describe('icon font', () => {
  test('draws exactly the four glyphs the screens use', () => {
    expect(names.sort()).toEqual(['backspace', 'check', 'lock', 'times']);
  });

  test.each(names)('%s is the Font Awesome 5 Solid code point of that name', name => {
    expect(iconGlyphs[name]).toBe((solidGlyphs as Record<string, number>)[name]);
  });

  test('renders the glyph in the solid face', async () => {
    await render(<Icon name="lock" size={24} color="#ffffff" />);
    // Drawn, but left out of what a screen reader reads: the control around it has the name.
    expect(screen.queryByTestId('icon-lock')).toBeNull();
    // The icon is hidden from accessibility, so the query finds it only when hidden elements are
    // included.
    const icon = screen.getByTestId('icon-lock', { includeHiddenElements: true });
    // 0xf023 is the code point mapped to `lock`.
    expect(icon).toHaveTextContent(String.fromCodePoint(0xf023));
    expect(icon).toHaveStyle({ fontFamily: 'FontAwesome5Free-Solid', fontSize: 24, color: '#ffffff' });
  });

  // Weight matters because the family name alone does not pick the face here.
  test('on iOS, the platform the tests render for, the solid face is picked by its weight', async () => {
    await render(<Icon name="check" size={16} color="#000000" />);
    const icon = screen.getByTestId('icon-check', { includeHiddenElements: true });
    expect(icon).toHaveStyle({ fontFamily: 'FontAwesome5Free-Solid', fontWeight: '900' });
  });
});
