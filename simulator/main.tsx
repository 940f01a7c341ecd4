/**
 * Simulator entry: the browser's services are installed, the application starts inside a
 * phone-sized frame, and a device panel beside it sends push messages, opens links as another
 * app would, moves the app to the background and back, pulls the page down, presses the back key
 * and restarts the application. The system's share sheet is drawn over the phone.
 * The panel's test ids are what the end-to-end tests drive; keep them stable.
 */
/// <reference types="vite/client" />
import React, { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import solidIconFont from '@react-native-vector-icons/fontawesome5/fonts/FontAwesome5_Solid.ttf?url';
import { installPlatform } from '../src/platform/platform';
import {
  browserServices,
  fetchLaterServices,
  shareSheet,
  simulatedDevice,
  simulatedLinks,
} from '../src/platform/browser';
import { phoneScreenId, phoneSize } from '../src/platform/browser/phoneSize';
import { prepareApplication } from '../src/app/startup';
import { App } from '../src/app/App';
import type { DevicePanelProps } from './DevicePanel';

// Services go in before prepareApplication, and both run before the first render at the end of the
// module, so no component mounts without a platform.
installPlatform(browserServices);
prepareApplication();

// The icon component names the font by its PostScript name; the browser needs to be told where it is.
const iconFace = document.createElement('style');
// JSON.stringify supplies the quotes and escapes around the font address inside url(). The family
// name must stay equal to the one the icon component asks for, or icons fall back to another font.
iconFace.textContent = `@font-face { font-family: 'FontAwesome5Free-Solid'; font-weight: normal;
  src: url(${JSON.stringify(solidIconFont)}) format('truetype'); }`;
document.head.appendChild(iconFace);

const styles: Record<string, React.CSSProperties> = {
  layout: { display: 'flex', gap: 24, padding: 24, alignItems: 'flex-start', flexWrap: 'wrap' },
  phone: {
    width: phoneSize.width,
    height: phoneSize.height,
    position: 'relative',
    overflow: 'hidden',
    borderRadius: 18,
    boxShadow: '0 0 0 10px #000, 0 8px 40px rgba(0,0,0,.6)',
    background: '#000',
    // Fixed-position descendants (modals) are placed against the phone, not the page.
    transform: 'translateZ(0)',
  },
  screen: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  ended: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#bbb',
    textAlign: 'center',
    padding: 24,
  },
  shareSheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    background: '#f4f4f4',
    color: '#111',
    borderRadius: '14px 14px 0 0',
    boxShadow: '0 -4px 24px rgba(0,0,0,.4)',
    wordBreak: 'break-all',
  },
};

/** The system share sheet over the phone while the app has one up. */
function ShareSheetStandIn() {
  const sheet = useSyncExternalStore(shareSheet.onChange, shareSheet.current);
  if (sheet === null) {
    return null;
  }
  const { title, text, url } = sheet.content;
  return (
    <div style={styles.shareSheet} data-testid="share-sheet">
      <strong data-testid="share-sheet-title">{title ?? 'Share'}</strong>
      {text === undefined ? null : <span data-testid="share-sheet-text">{text}</span>}
      {url === undefined ? null : <small data-testid="share-sheet-url">{url}</small>}
      <button data-testid="share-sheet-share" onClick={() => sheet.answer('shared')}>
        Share
      </button>
      <button data-testid="share-sheet-cancel" onClick={() => sheet.answer('dismissed')}>
        Cancel
      </button>
    </div>
  );
}

/**
 * The device panel, once the frame that first draws the phone is on screen: drawn in that frame,
 * its form controls would double the frame's layout and hold back the splash. Its code is a
 * chunk of its own, fetched then (a frame callback runs just before that frame is drawn, and a
 * task queued from it runs after), with the browser services that only later screens use.
 */
function useDevicePanel(): ComponentType<DevicePanelProps> | null {
  const [panel, setPanel] = useState<ComponentType<DevicePanelProps> | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        fetchLaterServices().catch(error =>
          console.warn('Services for later screens could not be fetched yet:', error),
        );
        import('./DevicePanel').then(
          module => setPanel(() => module.DevicePanel),
          error => console.error('The device panel could not be loaded:', error),
        );
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return panel;
}

function Simulator() {
  const [run, setRun] = useState(1);
  const [ended, setEnded] = useState(false);
  const [appState, setAppState] = useState(simulatedDevice.appState());
  const DevicePanel = useDevicePanel();

  useEffect(() => simulatedDevice.onExit(() => setEnded(true)), []);
  useEffect(() => browserServices.lifecycle.onAppStateChange(setAppState), []);
  useEffect(() => {
    // Escape stands in for the back key while the simulator page itself has the focus.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !ended) {
        simulatedDevice.pressBack();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [ended]);

  const restart = (startLink: string | null = null) => {
    simulatedLinks.startWith(startLink);
    simulatedDevice.startAfresh();
    setAppState(simulatedDevice.appState());
    setEnded(false);
    setRun(value => value + 1);
  };

  return (
    <div style={styles.layout}>
      <div style={styles.phone} data-testid="phone">
        <div id={phoneScreenId} style={styles.screen}>
          {ended ? (
            <div style={styles.ended} data-testid="app-ended">
              The application has ended
            </div>
          ) : (
            <App key={run} />
          )}
          <ShareSheetStandIn />
        </div>
      </div>
      {DevicePanel === null ? null : (
        <DevicePanel
          onRestart={() => restart()}
          onOpenLink={(url, cold) => {
            if (url === '') {
              return;
            }
            // An ended application can only be started by the link.
            if (cold || ended) {
              restart(url);
            } else {
              simulatedLinks.openWhileRunning(url);
            }
          }}
          appState={appState}
        />
      )}
    </div>
  );
}

const container = document.getElementById('root');
if (container !== null) {
  // When the development server runs this module again (an edit of it, or of a module only it
  // imports), the page keeps its root: a second createRoot() on the same container is refused.
  const root: Root = import.meta.hot?.data.root ?? createRoot(container);
  if (import.meta.hot) {
    import.meta.hot.data.root = root;
  }
  root.render(<Simulator />);
}
