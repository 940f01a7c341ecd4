import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { CodeReaderComponent, CodeReaderProps } from '../ports';

/** The camera of the in-memory device: tests "show" it a code with `read(text)`. */
export class MemoryCamera {
  /** Props of the code readers currently mounted, newest last. */
  readonly mounted: CodeReaderProps[] = [];
  /** How many times a reader was started. */
  starts = 0;

  get active(): CodeReaderProps | undefined {
    return this.mounted[this.mounted.length - 1];
  }

  /** The camera reads a code: every mounted reader reports it. */
  read(text: string): void {
    [...this.mounted].forEach(reader => reader.onRead(text));
  }
}

export function MemoryCodeReader(camera: MemoryCamera): CodeReaderComponent {
  function CodeReader(props: CodeReaderProps) {
    // Keep the newest props (onRead may change between renders) in the mounted list.
    const slot = React.useRef<CodeReaderProps>(props);
    slot.current = props;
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
    }, []);
    return <View testID="code-reader" style={props.style} />;
  }
  return CodeReader;
}
