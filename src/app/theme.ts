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
