import { Platform } from 'react-native';
import type { ScreenSecurity } from '../ports';

// The library's default export (src/index.ts): settings once, then register and unregister.
jest.mock('react-native-screenguard', () => ({
  __esModule: true,
  default: {
    initSettings: jest.fn(async () => undefined),
    register: jest.fn(async () => undefined),
    unregister: jest.fn(async () => undefined),
  },
  ScreenGuardConstants: { SCREENSHOT_EVT: 'onScreenShotCaptured' },
}));

type Library = Record<'initSettings' | 'register' | 'unregister', jest.Mock>;
let library: () => Library;

/** A fresh copy of the adapter and the library it sees, as at a start of the app on `os`. */
function adapterOn(os: 'android' | 'ios'): ScreenSecurity {
  jest.replaceProperty(Platform, 'OS', os);
  let adapter: ScreenSecurity | undefined;
  jest.isolateModules(() => {
    adapter = (require('./screenSecurity') as { screenSecurity: ScreenSecurity }).screenSecurity;
    const mocked = jest.requireMock<{ default: Library }>('react-native-screenguard').default;
    library = () => mocked;
  });
  if (adapter === undefined) {
    throw new Error('adapter not loaded');
  }
  return adapter;
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('phone secret screens', () => {
  test.each([
    // Android: the window's secure flag only, no overlay of the library's own.
    [
      'android',
      { enableCapture: false, enableRecord: false, displayScreenguardOverlayAndroid: false },
    ],
    // iOS: screenshots stay allowed (and reported); recording and mirroring are covered.
    ['ios', { enableCapture: true, enableRecord: false, displayScreenGuardOverlay: true }],
  ] as const)(
    'on %s the library is set up once, then shields and unshields',
    async (os, settings) => {
      const screen = adapterOn(os);
      await screen.setSecret(true);
      await screen.setSecret(false);
      await screen.setSecret(true);
      expect(library().initSettings).toHaveBeenCalledTimes(1);
      expect(library().initSettings).toHaveBeenCalledWith(expect.objectContaining(settings));
      expect(library().register).toHaveBeenCalledTimes(2);
      expect(library().unregister).toHaveBeenCalledTimes(1);
    },
  );

  test('settings that failed are tried again before the next shield', async () => {
    const screen = adapterOn('android');
    library().initSettings.mockRejectedValueOnce(new Error('no activity'));
    await expect(screen.setSecret(true)).rejects.toThrow('no activity');
    expect(library().register).not.toHaveBeenCalled();
    await screen.setSecret(true);
    expect(library().initSettings).toHaveBeenCalledTimes(2);
    expect(library().register).toHaveBeenCalledTimes(1);
  });
});
