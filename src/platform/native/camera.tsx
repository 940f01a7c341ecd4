import React, { useEffect, useRef, useState } from 'react';
import { AppState, PermissionsAndroid, Platform, StyleSheet, View } from 'react-native';
import {
  Camera,
  useCameraDevice,
  useCodeScanner,
  type CameraDevice,
  type CameraRuntimeError,
  type Code,
  type CodeType,
} from 'react-native-vision-camera';
import { debugLog } from '../platform';
import type { CameraPermissionDialog, CodeReaderComponent, CodeReaderProps } from '../ports';

// Every kind of code the scanner can read on this platform: the reader takes no restriction, but
// the library refuses the whole list when it holds a kind the platform lacks (Android's ML Kit has
// no GS1 DataBar or ITF-14; iOS reads Codabar and GS1 DataBar from 15.4 on).
const commonCodeTypes: CodeType[] = [
  'qr',
  'aztec',
  'data-matrix',
  'pdf-417',
  'code-128',
  'code-39',
  'code-93',
  'ean-13',
  'ean-8',
  'upc-a',
  'upc-e',
  'itf',
];

function codeTypesOfPlatform(): CodeType[] {
  if (Platform.OS === 'android') {
    return [...commonCodeTypes, 'codabar'];
  }
  const [major = 0, minor = 0] = String(Platform.Version).split('.').map(Number);
  const recent = major > 15 || (major === 15 && minor >= 4);
  return recent
    ? [
        ...commonCodeTypes,
        'itf-14',
        'codabar',
        'gs1-data-bar',
        'gs1-data-bar-limited',
        'gs1-data-bar-expanded',
      ]
    : [...commonCodeTypes, 'itf-14'];
}

/**
 * Asks for the camera when it is not granted yet. On Android the dialog's texts are shown as the
 * system's rationale before the permission request; Android shows a rationale only once the user
 * has refused before, and either of its buttons goes on to the system's own request. iOS takes
 * its text from the app's Info.plist instead.
 */
async function cameraPermitted(dialog: CameraPermissionDialog): Promise<boolean> {
  if (Camera.getCameraPermissionStatus() === 'granted') {
    return true;
  }
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: dialog.title,
      message: dialog.message,
      buttonPositive: dialog.buttonPositive,
      buttonNegative: dialog.buttonNegative,
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  return (await Camera.requestCameraPermission()) === 'granted';
}

/**
 * The library's zoom is a factor between the lens's limits, and its "no zoom" is the neutral
 * factor (not the ultra-wide end of a multi-lens camera). Our 0 is that; 1 is the most zoom.
 */
function zoomFactor(device: CameraDevice, zoom: number): number {
  const share = Math.min(Math.max(zoom, 0), 1);
  return device.neutralZoom + share * (device.maxZoom - device.neutralZoom);
}

/** The camera pauses while the app is in the background, where the system takes it away. */
function useInForeground(): boolean {
  const [inForeground, setInForeground] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', state =>
      setInForeground(state !== 'background'),
    );
    return () => subscription.remove();
  }, []);
  return inForeground;
}

/**
 * The phone's code reader: react-native-vision-camera's code scanner. Autofocus is always on
 * where the lens can focus (the library offers no switch for it). The library's scanner stream
 * has no flash, only the torch: "on" lights the torch, "auto" and "off" leave it dark.
 */
export const CodeReader: CodeReaderComponent = function NativeCodeReader(props: CodeReaderProps) {
  const device = useCameraDevice(props.lens);
  const inForeground = useInForeground();
  const [permitted, setPermitted] = useState(false);

  // Each showing asks afresh: the user may have changed the permission in the settings meanwhile.
  const dialog = useRef(props.permissionDialog);
  useEffect(() => {
    let mounted = true;
    cameraPermitted(dialog.current).then(
      granted => mounted && setPermitted(granted),
      error => debugLog.warn('camera permission could not be asked', error),
    );
    return () => {
      mounted = false;
    };
  }, []);

  const onRead = useRef(props.onRead);
  onRead.current = props.onRead;
  const codeScanner = useCodeScanner({
    codeTypes: codeTypesOfPlatform(),
    onCodeScanned: (codes: Code[]) => {
      for (const code of codes) {
        if (typeof code.value === 'string') {
          onRead.current(code.value);
        }
      }
    },
  });

  if (device === undefined || !permitted) {
    // No camera, or no permission: a dark view where the picture would be.
    return <View style={[styles.dark, props.style]} />;
  }
  return (
    <Camera
      style={props.style}
      device={device}
      isActive={inForeground}
      codeScanner={codeScanner}
      zoom={zoomFactor(device, props.zoom)}
      enableZoomGesture={false}
      torch={props.flash === 'on' && device.hasTorch ? 'on' : 'off'}
      onError={(error: CameraRuntimeError) => debugLog.warn('camera error', error.code)}
    />
  );
};

const styles = StyleSheet.create({
  dark: { backgroundColor: '#000' },
});
