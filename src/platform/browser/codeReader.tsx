/**
 * The camera code reader: getUserMedia into a video element, frames drawn onto a canvas and read
 * by jsQR. The decoder is loaded when a reader first mounts, so the first paint does not carry it.
 * The browser asks for camera permission with its own dialog; the app's dialog texts have no
 * place there.
 */
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { HostInstance } from 'react-native';
import type { CodeReaderComponent, CodeReaderProps } from '../ports';
import { log } from './log';
import { useLatest } from '../../shared/hooks';

const SCAN_INTERVAL_MS = 100;
/** Frames are read at most this wide; QR codes stay readable and the decoder stays quick. */
const MAX_SCAN_WIDTH = 640;

type Decoder = typeof import('jsqr').default;

/** Torch, focus and zoom, where the camera offers them (most desktop cameras offer none). */
async function applySettings(track: MediaStreamTrack, props: CodeReaderProps): Promise<void> {
  const capabilities = (track.getCapabilities?.() ?? {}) as Record<string, unknown>;
  const advanced: Record<string, unknown> = {};
  if ('torch' in capabilities) {
    advanced.torch = props.flash === 'on';
  }
  if (Array.isArray(capabilities.focusMode)) {
    advanced.focusMode = props.autoFocus === 'on' ? 'continuous' : 'manual';
  }
  const zoom = capabilities.zoom as { min: number; max: number } | undefined;
  if (zoom && props.zoom > 0) {
    advanced.zoom = zoom.min + (zoom.max - zoom.min) * Math.min(props.zoom, 1);
  }
  if (Object.keys(advanced).length > 0) {
    await track.applyConstraints({ advanced: [advanced as MediaTrackConstraintSet] });
  }
}

function BrowserCodeReader(props: CodeReaderProps) {
  const latest = useLatest(props);
  const holder = useRef<HostInstance | null>(null);

  useEffect(() => {
    const container = holder.current as unknown as HTMLElement | null;
    if (container === null) {
      return undefined;
    }
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'camera-preview');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    container.appendChild(video);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const scan = (decode: Decoder) => {
      if (stopped) {
        return;
      }
      if (context !== null && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth) {
        const scale = Math.min(1, MAX_SCAN_WIDTH / video.videoWidth);
        canvas.width = Math.round(video.videoWidth * scale);
        canvas.height = Math.round(video.videoHeight * scale);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        const code = decode(image.data, image.width, image.height, {
          inversionAttempts: 'attemptBoth',
        });
        if (code !== null && code.data !== '') {
          latest.current.onRead(code.data);
        }
      }
      timer = setTimeout(() => scan(decode), SCAN_INTERVAL_MS);
    };

    const start = async () => {
      const [decoder, media] = await Promise.all([
        import('jsqr'),
        navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: latest.current.lens === 'back' ? 'environment' : 'user' },
        }),
      ]);
      if (stopped) {
        media.getTracks().forEach(track => track.stop());
        return;
      }
      stream = media;
      video.srcObject = media;
      await video.play();
      const [track] = media.getVideoTracks();
      if (track) {
        applySettings(track, latest.current).catch(() => undefined);
      }
      scan(decoder.default);
    };

    start().catch(error => log.warn('Camera unavailable:', error));
    return () => {
      stopped = true;
      if (timer !== null) {
        clearTimeout(timer);
      }
      stream?.getTracks().forEach(track => track.stop());
      video.remove();
    };
  }, [latest]);

  return <View ref={holder} testID="code-reader" style={props.style} />;
}

export const CodeReader: CodeReaderComponent = BrowserCodeReader;
