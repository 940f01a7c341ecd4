/* The camera view that reads codes. */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CameraPermissionDialog {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface CodeReaderProps {
  style?: StyleProp<ViewStyle>;
  lens: 'back' | 'front';
  flash: 'auto' | 'on' | 'off';
  autoFocus: 'on' | 'off';
  /** 0 for no zoom. */
  zoom: number;
  permissionDialog: CameraPermissionDialog;
  /** Called with the text of every code read. */
  onRead: (text: string) => void;
}

export type CodeReaderComponent = ComponentType<CodeReaderProps>;
