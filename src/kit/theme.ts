/** The accent colour of every screen the application draws itself. */
export const accentColor = '#5ad7d1';

/**
 * The plain white page, its content centred both ways, of the splash, the onboarding screens and
 * the recovery screen; a screen adds its own spacing to it.
 */
export const centredScreen = {
  flex: 1,
  backgroundColor: '#fff',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The same white page laid over the whole of what is beneath it: the app-switcher cover, notices. */
export const centredCover = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: '#fff',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The wide accent button of the screens the application draws itself, and its label. */
export const accentButton = {
  width: 300,
  height: 60,
  borderRadius: 5,
  backgroundColor: accentColor,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const accentButtonText = { fontSize: 18, color: '#fff' } as const;
