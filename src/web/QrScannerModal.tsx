import React, { useEffect, useRef } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../kit/Icon';
import { accentColor } from '../kit/theme';
import { strings } from '../i18n/strings';
import { debugLog, platform } from '../platform/platform';
import type { CameraPermissionDialog } from '../platform/ports';
import { useSafeAreaPadding } from '../kit/safeArea';
import { centreBandWeight, maskGeometry, maskWindowSize, scanHint } from './scannerMask';

export interface QrScannerModalProps {
  /** The scanner is shown. */
  visible?: boolean;
  /** Asks the owner to show or hide the scanner; the scanner itself only ever asks to hide. */
  setVisible?: (visible: boolean) => void;
  /** Receives the text of each code read. */
  success?: (text: string) => void;
}

// Taken once while the code loads: the mask keeps the proportions of the window the application
// started in, even if the window changes later.
const geometry = maskGeometry(Dimensions.get('window'));

const permissionDialog: CameraPermissionDialog = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
  buttonPositive: 'Ok',
  buttonNegative: 'Cancel',
};

const ignore = () => undefined;

/**
 * A full-screen camera with a framing mask. The first code read closes it and goes to `success`;
 * the camera runs only while the scanner is shown.
 */
export function QrScannerModal(props: QrScannerModalProps) {
  const { visible = false, setVisible = ignore, success = ignore } = props;
  const { CodeReader } = platform();
  const safeArea = useSafeAreaPadding();
  const close = () => setVisible(false);
  // The camera reports the code in every frame it analyses until the scanner has closed; one
  // showing hands one code on, the first.
  const handedOver = useRef(false);
  useEffect(() => {
    if (visible) {
      handedOver.current = false;
    }
  }, [visible]);
  const onRead = (text: string) => {
    if (handedOver.current) {
      return;
    }
    handedOver.current = true;
    setVisible(false);
    debugLog.log('content.data', text);
    success(text);
  };
  return (
    // Over the whole screen on Android too, bars included, so that the same insets hold on both
    // platforms.
    <Modal
      visible={visible}
      animationType="fade"
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={close}
      accessibilityLabel={strings.get('scaner')}
    >
      <View testID="scanner-screen" style={[styles.screen, safeArea]}>
        <View style={styles.closeRow}>
          <Pressable
            testID="scanner-close"
            accessibilityRole="button"
            accessibilityLabel={strings.get('close')}
            onPress={close}
            style={styles.close}
          >
            <Icon name="times" size={25} color={accentColor} />
          </Pressable>
        </View>
        <View style={styles.camera}>
          {/* The camera stops the moment the scanner is hidden, before the fade-out ends. */}
          {visible ? (
            <CodeReader
              style={StyleSheet.absoluteFill}
              lens="back"
              flash="auto"
              autoFocus="on"
              zoom={0}
              permissionDialog={permissionDialog}
              onRead={onRead}
            />
          ) : null}
          <View testID="scanner-mask" style={StyleSheet.absoluteFill}>
            <View testID="mask-top" style={[styles.shade, { flex: geometry.bandWeight }]} />
            <View testID="mask-centre" style={[styles.centreBand, { flex: centreBandWeight }]}>
              <View testID="mask-left" style={[styles.shade, { width: geometry.sideWidth }]} />
              <View testID="mask-window" style={styles.window}>
                <Text style={styles.hint}>{scanHint}</Text>
              </View>
              <View testID="mask-right" style={[styles.shade, { width: geometry.sideWidth }]} />
            </View>
            <View testID="mask-bottom" style={[styles.shade, { flex: geometry.bandWeight }]} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  // The space around the cross is part of what the finger can hit.
  close: { paddingVertical: 10, paddingHorizontal: 15 },
  camera: { flex: 1 },
  shade: { backgroundColor: 'rgba(1,1,1,0.6)' },
  // The hint stands above the window's top edge; nothing on the way may clip it.
  centreBand: { flexDirection: 'row', overflow: 'visible' },
  window: {
    width: maskWindowSize,
    borderWidth: 1,
    borderColor: '#fff',
    overflow: 'visible',
  },
  hint: {
    color: '#fff',
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    transform: [{ translateY: -40 }],
  },
});
