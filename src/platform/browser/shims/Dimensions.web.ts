/**
 * The window react-native-web reports in the simulator: the phone frame, not the desktop
 * browser's window. The frame has a fixed size for the whole run, so nothing ever changes.
 */
import { phoneSize } from '../phoneSize';

interface DisplayMetrics {
  fontScale: number;
  height: number;
  scale: number;
  width: number;
}

type DimensionName = 'window' | 'screen';

function metrics(): DisplayMetrics {
  const scale = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return { fontScale: 1, height: phoneSize.height, scale, width: phoneSize.width };
}

const Dimensions = {
  get(_dimension: DimensionName): DisplayMetrics {
    return metrics();
  },
  set(_dimensions: unknown): void {
    throw new Error('Dimensions cannot be set in the browser');
  },
  addEventListener(_type: 'change', _handler: (dimensions: unknown) => void) {
    return { remove: () => undefined };
  },
  removeEventListener(_type: 'change', _handler: (dimensions: unknown) => void): void {},
};

export default Dimensions;
