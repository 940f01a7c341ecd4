/** The scanner's framing mask: a 300-unit window between translucent bands. */

/** Width of the mask's window, its 1-unit white border included. */
export const maskWindowSize = 300;
/** Weight of the centre band; with the camera as tall as the window a weight unit is 10 units. */
export const centreBandWeight = 30;
/** Shown just above the window. */
export const scanHint = 'Наведите на код';

export interface MaskGeometry {
  /** Weight of the top and of the bottom band. */
  bandWeight: number;
  /** Width of the dark column on each side of the window; not rounded. */
  sideWidth: number;
}

export function maskGeometry(window: { width: number; height: number }): MaskGeometry {
  return {
    // Math.round takes halves up (27.5 gives 28), which is what the band weights want.
    bandWeight: Math.round((window.height - maskWindowSize) / 20),
    sideWidth: (window.width - maskWindowSize) / 2,
  };
}
