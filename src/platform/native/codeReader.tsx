import React, { useEffect, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
// The values come by their own modules: both packages' roots re-export every hook, output and
// view they have (depth, video, photo, frame processors, CodeScanner...), and Metro bundles all
// of a module it reaches. Neither package has an exports map; lib/ is their published build.
import type { CameraDevice } from 'react-native-vision-camera';
import { Camera } from 'react-native-vision-camera/lib/views/Camera';
import { useCameraDevice } from 'react-native-vision-camera/lib/hooks/useCameraDevice';
import type { Barcode, TargetBarcodeFormat } from 'react-native-vision-camera-barcode-scanner';
import { useBarcodeScannerOutput } from 'react-native-vision-camera-barcode-scanner/lib/useBarcodeScannerOutput';
import { PERMISSIONS, RESULTS, check, request } from 'react-native-permissions';
import { debugLog } from '../platform';
import type { CameraPermissionDialog, CodeReaderComponent, CodeReaderProps } from '../ports';
import { useLatest, useRunOnce, useStillMounted } from '../../shared/hooks';

// The reader takes every kind of code. The scanner reads with ML Kit on both platforms, so one
// list serves both. It is a constant: the scanner output is rebuilt whenever the list changes
// identity (lib/useBarcodeScannerOutput.js).
const everyFormat: TargetBarcodeFormat[] = ['all-formats'];

const cameraPermission = () =>
  Platform.OS === 'android' ? PERMISSIONS.ANDROID.CAMERA : PERMISSIONS.IOS.CAMERA;

/**
 * Asks for the camera when it is not granted yet. On Android the dialog's texts are the
 * rationale, which the library shows only once the user has refused before
 * (shouldShowRequestPermissionRationale); its negative button then declines without the
 * system's request (src/methods.android.ts). iOS takes its text from the app's Info.plist.
 */
async function cameraPermitted(dialog: CameraPermissionDialog): Promise<boolean> {
  const permission = cameraPermission();
  if ((await check(permission)) === RESULTS.GRANTED) {
    return true;
  }
  const answer = await request(permission, {
    title: dialog.title,
    message: dialog.message,
    buttonPositive: dialog.buttonPositive,
    buttonNegative: dialog.buttonNegative,
  });
  return answer === RESULTS.GRANTED;
}

/**
 * The library's zoom is a factor between the lens's limits, and 1 is the factor of the first
 * lens of a multi-lens camera, which on most phones is the ultra-wide one. Our 0 is "no zoom",
 * the picture of the ordinary wide-angle lens: the factor at which the camera switches over to
 * it (lib/specs/inputs/CameraDevice.nitro.d.ts, `zoomLensSwitchFactors`); 1 is the most zoom.
 */
export function neutralZoom(device: CameraDevice): number {
  const wideAngle = device.physicalDevices.findIndex(lens => lens.type === 'wide-angle');
  const switchOver = wideAngle >= 1 ? device.zoomLensSwitchFactors[wideAngle - 1] : undefined;
  return Math.min(Math.max(switchOver ?? 1, device.minZoom), device.maxZoom);
}

function zoomFactor(device: CameraDevice, zoom: number): number {
  const share = Math.min(Math.max(zoom, 0), 1);
  const neutral = neutralZoom(device);
  return neutral + share * (device.maxZoom - neutral);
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
 * The phone's code reader: VisionCamera's camera with its barcode scanner output. Autofocus is
 * always on where the lens can focus (continuous autofocus is the library's default, with no
 * switch for it). The scanner streams video, which has no flash, only the torch: "on" lights
 * the torch, "auto" and "off" leave it dark.
 */
export const CodeReader: CodeReaderComponent = function NativeCodeReader(props: CodeReaderProps) {
  const device = useCameraDevice(props.lens);
  const inForeground = useInForeground();
  const [permitted, setPermitted] = useState(false);

  // Each showing asks afresh: the user may have changed the permission in the settings meanwhile.
  const isShown = useStillMounted();
  useRunOnce(() => {
    cameraPermitted(props.permissionDialog).then(
      granted => isShown() && setPermitted(granted),
      error => debugLog.warn('camera permission could not be asked', error),
    );
  });

  const onRead = useLatest(props.onRead);
  const scanner = useBarcodeScannerOutput({
    barcodeFormats: everyFormat,
    onBarcodeScanned: (barcodes: Barcode[]) => {
      for (const barcode of barcodes) {
        if (typeof barcode.rawValue === 'string') {
          onRead.current(barcode.rawValue);
        }
      }
    },
    onError: error => debugLog.warn('code scanner error', error.message),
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
      outputs={[scanner]}
      zoom={zoomFactor(device, props.zoom)}
      enableNativeZoomGesture={false}
      torchMode={props.flash === 'on' && device.hasTorch ? 'on' : 'off'}
      onError={error => debugLog.warn('camera error', error.message)}
    />
  );
};

const styles = StyleSheet.create({
  dark: { backgroundColor: '#000' },
});
