/*
 * Secret screens as react-native-screenguard makes them on each phone (see
 * native/screenSecurity.ts for the settings): on Android the window's FLAG_SECURE, under which
 * the system refuses screenshots and records black frames; on iOS a cover while the screen is
 * captured, with screenshots allowed and each one reported (ios/ScreenGuardImpl.mm,
 * `registerScreenshotEventListener`: reported whether or not the shield is up).
 */
import type { ScreenSecurity } from '../ports';
import type { Faults } from './faults';
import type { Phone } from './phone';

/** What a recording or mirrored screen shows at one moment. */
export type CapturedFrame = 'screen' | 'black' | 'cover';

export function memoryScreenSecurity(faults: Faults, { os }: Phone) {
  const listeners = new Set<() => void>();
  const state = {
    /** What the app last set. */
    secret: false,
    /** Every value the app set, in order. */
    calls: [] as boolean[],
    /** iOS: the screen is recorded, mirrored or sent by AirPlay (`UIScreen.isCaptured`). */
    captured: false,
    /** Android: the window's FLAG_SECURE. */
    get windowSecure(): boolean {
      return os === 'android' && state.secret;
    },
    /** iOS: the library's cover lies over the window. */
    get covered(): boolean {
      return os === 'ios' && state.secret && state.captured;
    },
  };
  const service: ScreenSecurity = {
    setSecret: secret =>
      faults.run('screenSecurity.setSecret', [secret], () => {
        state.secret = secret;
        state.calls.push(secret);
      }),
    onScreenshot: listener =>
      faults.sync('screenSecurity.onScreenshot', [], () => {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      }),
  };
  const controls = {
    state,
    /**
     * The user takes a screenshot: Android refuses it under FLAG_SECURE ("Can't take screenshot
     * due to security policy"); iOS always takes it and the library reports it afterwards.
     */
    takeScreenshot(): 'taken' | 'refused' {
      if (state.windowSecure) {
        return 'refused';
      }
      if (os === 'ios') {
        listeners.forEach(listener => listener());
      }
      return 'taken';
    },
    /** iOS: a recording or mirroring starts or stops (`capturedDidChangeNotification`). */
    setCaptured(captured: boolean): void {
      state.captured = captured;
    },
    /** What a recording of the screen shows now. */
    capturedFrame(): CapturedFrame {
      if (state.windowSecure) {
        return 'black';
      }
      return state.covered ? 'cover' : 'screen';
    },
  };
  return { service, controls };
}
