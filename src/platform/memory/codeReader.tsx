import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { CodeReaderComponent, CodeReaderProps } from '../ports';
import { useLatest } from '../../shared/hooks';

/** The camera of the in-memory device: tests "show" it a code with `read(text)`. */
export class MemoryCamera {
  /** Props of the code readers currently mounted, newest last. */
  readonly mounted: CodeReaderProps[] = [];
  /** How many times a reader was started. */
  starts = 0;

  get active(): CodeReaderProps | undefined {
    return this.mounted[this.mounted.length - 1];
  }

  /**
   * A code is in view for `frames` analysed frames. The scanner reports what it finds in every
   * frame it analyses, the same code again each time, for as long as the code stays in view
   * (react-native-vision-camera-barcode-scanner: ios/HybridBarcodeScannerOutput.swift `scan`,
   * android/.../HybridBarcodeScannerOutput.kt: one `onBarcodeScanned` per processed frame, the
   * next frame as soon as the last one is done). Readers that unmount meanwhile hear no more.
   */
  read(text: string, frames = 1): void {
    for (let frame = 0; frame < frames; frame += 1) {
      [...this.mounted].forEach(reader => reader.onRead(text));
    }
  }
}

export function MemoryCodeReader(camera: MemoryCamera): CodeReaderComponent {
  function CodeReader(props: CodeReaderProps) {
    // Keep the newest props (onRead may change between renders) in the mounted list.
    const slot = useLatest(props);
    useEffect(() => {
      const entry = new Proxy({} as CodeReaderProps, {
        get: (_target, key: keyof CodeReaderProps) => slot.current[key],
      });
      camera.mounted.push(entry);
      camera.starts += 1;
      return () => {
        const index = camera.mounted.indexOf(entry);
        if (index >= 0) {
          camera.mounted.splice(index, 1);
        }
      };
    }, [slot]);
    return <View testID="code-reader" style={props.style} />;
  }
  return CodeReader;
}
