/** The accent colour of every screen the application draws itself. */
export const accentColor = '#5ad7d1';
