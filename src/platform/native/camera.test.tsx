/*
 * Tests the `CodeReader` component with the camera library replaced by a plain view that keeps the
 * props it was given. Most tests render the reader, let the permission answer arrive, and then
 * look either at whether the view is there or at the props it received. Platform name, version and
 * permission answers are set per test, so the Android and iOS paths both run in one suite.
 */
import React from 'react';
import { AppState, PermissionsAndroid, Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Camera, type Code } from 'react-native-vision-camera';
import { createMemoryDevice } from '../memory/device';
import { installPlatform } from '../platform';
import type { CodeReaderProps } from '../ports';
import { CodeReader } from './camera';

jest.mock('react-native-vision-camera', () => {
  // Jest moves this mock above the imports, so the factory loads React and View itself instead of
  // using the imported names.
  const react = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function FakeCamera(props: Record<string, unknown>) {
    return react.createElement(View, { ...props, testID: 'vision-camera' });
  }
  // The permission functions are statics of the camera component, so they are attached to the fake
  // function itself.
  FakeCamera.getCameraPermissionStatus = jest.fn(() => 'not-determined');
  FakeCamera.requestCameraPermission = jest.fn(async () => 'granted');
  // The neutral zoom differs from the minimum on purpose of the zoom test: 1 against 0.5 shows
  // which of the two the reader picked.
  const backLens = { position: 'back', neutralZoom: 1, minZoom: 0.5, maxZoom: 10, hasTorch: true };
  return {
    Camera: FakeCamera,
    useCameraDevice: jest.fn((position: string) => (position === 'back' ? backLens : undefined)),
    // Hands the scanner settings back unchanged, so a test can read `codeTypes` and call
    // `onCodeScanned` through the view's `codeScanner` prop.
    useCodeScanner: (scanner: unknown) => scanner,
  };
});
const camera = jest.mocked(Camera);

const dialog = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
  buttonPositive: 'Ok',
  buttonNegative: 'Cancel',
};

function readerProps(overrides: Partial<CodeReaderProps> = {}): CodeReaderProps {
  return {
    lens: 'back',
    flash: 'auto',
    autoFocus: 'on',
    zoom: 0,
    permissionDialog: dialog,
    onRead: jest.fn(),
    ...overrides,
  };
}

/**
 * The permission answer comes through a promise; the async `act` lets it and the resulting render
 * finish before the test looks for the camera.
 */
async function showReader(props: CodeReaderProps) {
  render(<CodeReader {...props} />);
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * `getByTestId` throws when the camera is not shown, so tests that expect no camera use
 * `queryByTestId` instead.
 */
function cameraProps(): Record<string, unknown> {
  return screen.getByTestId('vision-camera').props;
}

// Clearing keeps a mock's return value, so the permission status is set back explicitly; otherwise
// the test that answers `granted` would spare later ones the request.
beforeEach(() => {
  installPlatform(createMemoryDevice().services);
  jest.clearAllMocks();
  camera.getCameraPermissionStatus.mockReturnValue('not-determined');
});
// Puts back the replaced platform name and the spies on version and permission request, so no test
// runs on the platform of the one before.
afterEach(() => jest.restoreAllMocks());

describe('phone code reader', () => {
  test('on Android shows the four texts as the rationale before asking for the camera', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await showReader(readerProps());
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, dialog);
    expect(camera.requestCameraPermission).not.toHaveBeenCalled();
    expect(screen.getByTestId('vision-camera')).toBeTruthy();
  });

  test.each(['denied', 'never_ask_again'] as const)(
    'on Android the answer %s leaves the camera off',
    async answer => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await showReader(readerProps());
      expect(screen.queryByTestId('vision-camera')).toBeNull();
    },
  );

  test('on iOS asks through the system and refused, leaves the camera off', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    // Holds for one call only; later requests get the fake's usual `granted` again.
    camera.requestCameraPermission.mockResolvedValueOnce('denied');
    await showReader(readerProps());
    expect(camera.requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
    expect(screen.queryByTestId('vision-camera')).toBeNull();
  });

  test('asks nothing when the camera is already granted', async () => {
    camera.getCameraPermissionStatus.mockReturnValue('granted');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await showReader(readerProps());
    expect(request).not.toHaveBeenCalled();
    expect(camera.requestCameraPermission).not.toHaveBeenCalled();
    expect(screen.getByTestId('vision-camera')).toBeTruthy();
  });

  test.each([
    ['auto', 'off'],
    ['off', 'off'],
    ['on', 'on'],
  ] as const)(
    'uses the back lens unzoomed; flash %s lights the torch: %s',
    async (flash, torch) => {
      await showReader(readerProps({ flash }));
      expect(cameraProps()).toMatchObject({
        device: expect.objectContaining({ position: 'back' }),
        isActive: true,
        // The neutral factor, not the ultra-wide end of the lens (0.5 here).
        zoom: 1,
        enableZoomGesture: false,
        torch,
      });
    },
  );

  // `has` lists kinds that must be requested and `lacks` kinds that must not, while others may
  // appear. Codabar, for instance, is expected on iOS 17.2 but not on 15.0, so the list depends on
  // the version as well as the system.
  test.each([
    ['android', '14', ['qr', 'codabar'], ['itf-14', 'gs1-data-bar']],
    ['ios', '17.2', ['qr', 'codabar', 'itf-14', 'gs1-data-bar'], []],
    ['ios', '15.0', ['qr', 'itf-14'], ['codabar', 'gs1-data-bar']],
  ] as const)('on %s %s reads every kind the platform can', async (os, version, has, lacks) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await showReader(readerProps());
    const { codeTypes } = cameraProps().codeScanner as { codeTypes: string[] };
    expect(codeTypes).toEqual(expect.arrayContaining([...has]));
    lacks.forEach(kind => expect(codeTypes).not.toContain(kind));
  });

  test('pauses while the app is in the background', async () => {
    await showReader(readerProps());
    // The calls were cleared before the test, so the first one recorded belongs to this reader;
    // its second argument is the listener, called here in place of a real state change.
    const [, listener] = jest.mocked(AppState.addEventListener).mock.calls[0];
    act(() => listener('background'));
    expect(cameraProps().isActive).toBe(false);
    act(() => listener('active'));
    expect(cameraProps().isActive).toBe(true);
  });

  test('reports the text of every code read, skipping codes without text', async () => {
    const onRead = jest.fn();
    await showReader(readerProps({ onRead }));
    const { onCodeScanned } = cameraProps().codeScanner as {
      onCodeScanned: (codes: Code[], frame: unknown) => void;
    };
    // Three codes in one frame give two calls, in order: the middle one has no `value` and is
    // skipped. Each call carries the text alone, with quotes unchanged.
    onCodeScanned(
      [
        { type: 'qr', value: 'bc1q-first' },
        { type: 'unknown' },
        { type: 'qr', value: 'second "quoted"' },
      ],
      { width: 1280, height: 720 },
    );
    expect(onRead.mock.calls).toEqual([['bc1q-first'], ['second "quoted"']]);
  });
});
