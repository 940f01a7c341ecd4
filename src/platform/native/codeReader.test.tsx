/*
 * Renders the code reader with its camera view, lens lookup, scanner output and permission calls
 * replaced by mocks, and checks what reaches them. A test sets the mocks' answers first, then
 * shows the reader through one helper that also waits for the permission answer. The props that
 * arrived at the fake camera are read back from the screen, and through them the scanner's
 * options. The mocks are shared by the whole file, so their calls are cleared and their usual
 * answers set again before each test.
 */
import React from 'react';
import { AppState, Platform } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { CameraDevice } from 'react-native-vision-camera';
import { useCameraDevice } from 'react-native-vision-camera/lib/hooks/useCameraDevice';
import { check, request } from 'react-native-permissions';
import { createMemoryDevice } from '../memory';
import { installPlatform } from '../platform';
import type { CodeReaderProps } from '../ports';
import { CodeReader, neutralZoom } from './codeReader';

// Jest lifts this call above the imports, so the factory fetches React and the view itself instead
// of using the imported names. The path has to be the one the reader imports from, or the real
// camera would be loaded.
jest.mock('react-native-vision-camera/lib/views/Camera', () => {
  const react = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function FakeCamera(props: Record<string, unknown>) {
    // The testID comes after the spread so that no prop can replace it. Finding it on screen means
    // the reader drew the camera and not its dark view.
    return react.createElement(View, { ...props, testID: 'vision-camera' });
  }
  return { Camera: FakeCamera };
});
jest.mock('react-native-vision-camera/lib/hooks/useCameraDevice', () => ({
  useCameraDevice: jest.fn(),
}));
// The scanner output stands for itself: the options it was made with.
jest.mock('react-native-vision-camera-barcode-scanner/lib/useBarcodeScannerOutput', () => ({
  useBarcodeScannerOutput: (options: unknown) => ({ scannerOptions: options }),
}));
jest.mock('react-native-permissions', () => ({
  PERMISSIONS: {
    ANDROID: { CAMERA: 'android.permission.CAMERA' },
    IOS: { CAMERA: 'ios.permission.CAMERA' },
  },
  RESULTS: {
    UNAVAILABLE: 'unavailable',
    BLOCKED: 'blocked',
    DENIED: 'denied',
    GRANTED: 'granted',
    LIMITED: 'limited',
  },
  check: jest.fn(),
  request: jest.fn(),
}));
const mockCheck = jest.mocked(check);
const mockRequest = jest.mocked(request);

/** A lens as VisionCamera 5 describes it; only the fields the reader reads matter. */
function lens(fields: Partial<CameraDevice>): CameraDevice {
  // With no physical lenses listed, the search for the wide-angle lens finds nothing, so this lens
  // has neutral factor 1 unless a test raises minZoom.
  return {
    position: 'back',
    type: 'wide-angle',
    physicalDevices: [],
    zoomLensSwitchFactors: [],
    minZoom: 1,
    maxZoom: 10,
    hasTorch: true,
    ...fields,
  } as CameraDevice;
}

// A triple camera: ultra-wide, wide, tele; it switches to the wide lens at factor 2.
const tripleCamera = lens({
  type: 'triple',
  physicalDevices: [
    lens({ type: 'ultra-wide-angle' }),
    lens({ type: 'wide-angle' }),
    lens({ type: 'telephoto' }),
  ],
  zoomLensSwitchFactors: [2, 6],
  minZoom: 1,
  maxZoom: 12,
});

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
 * The reader's first render is dark, because the permission is asked in an effect and answered by
 * promises. The second act lets that answer reach the state before a test looks at the screen.
 */
async function showReader(props: CodeReaderProps) {
  await render(<CodeReader {...props} />);
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Throws when the camera is not drawn, so it serves only tests where the permission is granted and
 * a lens is found.
 */
function cameraProps(): Record<string, unknown> {
  return screen.getByTestId('vision-camera').props;
}

type ScannerOptions = {
  barcodeFormats: string[];
  onBarcodeScanned: (barcodes: Array<{ rawValue?: string }>) => void;
};
function scannerOptions(): ScannerOptions {
  const [output] = cameraProps().outputs as Array<{ scannerOptions: ScannerOptions }>;
  return output.scannerOptions;
}

beforeEach(() => {
  installPlatform(createMemoryDevice().services);
  // This forgets recorded calls but keeps implementations, so the answers a previous test left
  // behind are overwritten below.
  jest.clearAllMocks();
  jest
    .mocked(useCameraDevice)
    .mockImplementation(position => (position === 'back' ? lens({}) : undefined));
  mockCheck.mockResolvedValue('denied');
  mockRequest.mockResolvedValue('granted');
});
// Puts back Platform.OS where a test replaced it; otherwise later tests would run as the other
// system.
afterEach(() => jest.restoreAllMocks());

describe('phone code reader', () => {
  test.each([
    ['android', 'android.permission.CAMERA'],
    ['ios', 'ios.permission.CAMERA'],
  ] as const)('on %s asks for %s with the four texts as the rationale', async (os, permission) => {
    // The reader looks at Platform.OS when it asks, not when it is loaded, so replacing it before
    // the render is enough.
    jest.replaceProperty(Platform, 'OS', os);
    await showReader(readerProps());
    expect(mockCheck).toHaveBeenCalledWith(permission);
    expect(mockRequest).toHaveBeenCalledWith(permission, dialog);
    expect(screen.getByTestId('vision-camera')).toBeTruthy();
  });

  test.each(['denied', 'blocked', 'unavailable'] as const)(
    'the answer %s leaves the camera off',
    async answer => {
      mockRequest.mockResolvedValue(answer);
      await showReader(readerProps());
      expect(screen.queryByTestId('vision-camera')).toBeNull();
    },
  );

  test('asks nothing when the camera is already granted', async () => {
    mockCheck.mockResolvedValue('granted');
    await showReader(readerProps());
    expect(mockRequest).not.toHaveBeenCalled();
    expect(screen.getByTestId('vision-camera')).toBeTruthy();
  });

  test('a permission that cannot be asked leaves the camera off and is logged', async () => {
    // A device of its own replaces the one from beforeEach, so that the test holds the log the
    // reader writes to.
    const device = createMemoryDevice();
    installPlatform(device.services);
    mockCheck.mockRejectedValue(new Error('no activity'));
    await showReader(readerProps());
    expect(screen.queryByTestId('vision-camera')).toBeNull();
    expect(device.log.find('camera permission could not be asked')).toHaveLength(1);
  });

  test('without a lens on that side the picture stays dark', async () => {
    await showReader(readerProps({ lens: 'front' }));
    expect(screen.queryByTestId('vision-camera')).toBeNull();
  });

  test.each([
    ['auto', 'off'],
    ['off', 'off'],
    ['on', 'on'],
  ] as const)('uses the back lens unzoomed; flash %s lights the torch: %s', async (flash, torch) => {
    await showReader(readerProps({ flash }));
    expect(cameraProps()).toMatchObject({
      device: expect.objectContaining({ position: 'back' }),
      isActive: true,
      zoom: 1,
      enableNativeZoomGesture: false,
      torchMode: torch,
    });
  });

  test('a lens without a torch stays dark with flash on', async () => {
    jest.mocked(useCameraDevice).mockReturnValue(lens({ hasTorch: false }));
    await showReader(readerProps({ flash: 'on' }));
    expect(cameraProps().torchMode).toBe('off');
  });

  // The triple camera has its wide lens at index 1, so the factor is the switch at index 0, which
  // is 2. Where the wide lens is first there is no switch before it, and the listed 2 must not be
  // taken. A minZoom of 1.5 lifts the default 1 to 1.5.
  test.each([
    ['the wide lens’s switch-over factor on a triple camera', tripleCamera, 2],
    ['1 on a single lens', lens({}), 1],
    ['1 where the wide lens comes first (wide and tele)', lens({
      type: 'dual',
      physicalDevices: [lens({ type: 'wide-angle' }), lens({ type: 'telephoto' })],
      zoomLensSwitchFactors: [2],
    }), 1],
    ['within the lens’s limits', lens({ minZoom: 1.5 }), 1.5],
  ])('no zoom is %s', (_label, device, factor) => {
    expect(neutralZoom(device)).toBe(factor);
  });

  // The range runs from the neutral 2 to the maximum 12, so 0.5 gives 2 + 0.5 * 10 = 7. A zoom of
  // 3 is first cut to 1 and gives 12.
  test.each([
    [0, 2],
    [0.5, 7],
    [1, 12],
    [3, 12],
  ])('zoom %d on a triple camera is factor %d', async (zoom, factor) => {
    jest.mocked(useCameraDevice).mockReturnValue(tripleCamera);
    await showReader(readerProps({ zoom }));
    expect(cameraProps().zoom).toBe(factor);
  });

  test('the scanner reads every format the library knows', async () => {
    await showReader(readerProps());
    expect(scannerOptions().barcodeFormats).toEqual(['all-formats']);
  });

  test('pauses while the app is in the background', async () => {
    await showReader(readerProps());
    // The first recorded registration is this render's own, since beforeEach cleared earlier
    // calls. The listener is its second argument.
    const [, listener] = jest.mocked(AppState.addEventListener).mock.calls[0];
    await act(() => listener('background'));
    expect(cameraProps().isActive).toBe(false);
    await act(() => listener('active'));
    expect(cameraProps().isActive).toBe(true);
  });

  test('reports the text of every code read, skipping codes without text', async () => {
    const onRead = jest.fn();
    await showReader(readerProps({ onRead }));
    // The middle barcode has no rawValue, so the reader must pass over it and still go on to the
    // third.
    scannerOptions().onBarcodeScanned([
      { rawValue: 'bc1q-first' },
      {},
      { rawValue: 'second "quoted"' },
    ]);
    expect(onRead.mock.calls).toEqual([['bc1q-first'], ['second "quoted"']]);
  });
});
