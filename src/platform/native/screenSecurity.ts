/**
 * Secret screens through react-native-screenguard (a TurboModule on both systems).
 *
 * Settings per system, as the library reads them:
 * - Android: `register` with `displayScreenguardOverlayAndroid` false falls through to
 *   `registerWithoutEffect` (src/index.ts), which only adds the window's FLAG_SECURE
 *   (android/.../ScreenGuardModule.java, `activateShieldWithoutEffect`); `unregister` clears it
 *   (`deactivateShield`). Screenshots and recordings of the window come out black, and the app
 *   switcher shows it blank.
 * - iOS: with `enableCapture` true and `enableRecord` false the shield's secure layer is only
 *   switched on while the screen is captured, that is recorded, mirrored or sent by AirPlay
 *   (ios/ScreenGuardImpl.mm, `reset`: secure when `isCaptured`), and `displayScreenGuardOverlay`
 *   lays a plain cover over the window for as long as the capture lasts
 *   (`handleScreenRecordNotification`). Screenshots are allowed and each one is sent as the
 *   `onScreenShotCaptured` event, whether or not the shield is up (the observer is made in
 *   `initSettings`), so the app decides what a screenshot means.
 */
import { NativeEventEmitter, NativeModules, Platform, TurboModuleRegistry } from 'react-native';
import ScreenGuard, { ScreenGuardConstants } from 'react-native-screenguard';
import type { ScreenSecurity } from '../ports';

/** The cover's colour: the splash's background, as the app-switcher cover has. */
const coverColor = '#FFFFFF';

/** The library's settings for the system the app runs on. */
function screenGuardSettings(os: string) {
  return os === 'ios'
    ? {
        enableCapture: true,
        enableRecord: false,
        enableContentMultitask: true,
        displayScreenGuardOverlay: true,
        getScreenshotPath: false,
        trackingLog: false,
      }
    : {
        enableCapture: false,
        enableRecord: false,
        displayScreenguardOverlayAndroid: false,
        trackingLog: false,
      };
}

let settingsApplied: Promise<unknown> | null = null;

function applySettings(): Promise<unknown> {
  if (settingsApplied === null) {
    settingsApplied = ScreenGuard.initSettings(screenGuardSettings(Platform.OS)).catch(error => {
      // A later call tries again rather than registering on settings that never took.
      settingsApplied = null;
      throw error;
    });
  }
  return settingsApplied;
}

function screenGuardEvents(): NativeEventEmitter | null {
  const module: unknown = TurboModuleRegistry.get('ScreenGuard') ?? NativeModules.ScreenGuard;
  return module == null ? null : new NativeEventEmitter(module as never);
}

export const screenSecurity: ScreenSecurity = {
  setSecret: async secret => {
    await applySettings();
    if (secret) {
      await ScreenGuard.register({ backgroundColor: coverColor });
    } else {
      await ScreenGuard.unregister();
    }
  },
  onScreenshot: listener => {
    const events = Platform.OS === 'ios' ? screenGuardEvents() : null;
    if (events === null) {
      return () => undefined;
    }
    // The screenshot listener is made natively by the settings; the first screenshot may come
    // before any page has been secret.
    applySettings().catch(() => undefined);
    const subscription = events.addListener(ScreenGuardConstants.SCREENSHOT_EVT, () => listener());
    return () => subscription.remove();
  },
};
