/**
 * Simulator entry: the browser's services are installed, the application starts inside a
 * phone-sized frame, and a device panel beside it sends push messages, moves the app to the
 * background and back, pulls the page down, presses the back key and restarts the application.
 * The panel's test ids are what the end-to-end tests drive; keep them stable.
 */
/// <reference types="vite/client" />
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import solidIconFont from '@react-native-vector-icons/fontawesome5/fonts/FontAwesome5_Solid.ttf?url';
import { installPlatform } from '../src/platform/platform';
import {
  browserServices,
  notificationTray,
  pushChannel,
  simulatedDevice,
} from '../src/platform/browser';
import { phoneScreenId, phoneSize } from '../src/platform/browser/phoneSize';
import { prepareApplication } from '../src/app/startup';
import { App } from '../src/app/App';

installPlatform(browserServices);
prepareApplication();

// The icon component names the font by its PostScript name; the browser needs to be told where it is.
const iconFace = document.createElement('style');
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
  panel: { width: 280, display: 'flex', flexDirection: 'column', gap: 10, fontSize: 14 },
  group: {
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
    padding: 12,
    borderRadius: 8,
    background: '#262b36',
  },
  notification: { padding: 8, borderRadius: 6, background: '#f4f4f4', color: '#111' },
};

/** The server's outage switch, a cookie of this browser profile (see simulator/server/serve.mjs). */
type SiteOutage = '' | '503' | 'drop';
const outageCookie = 'orbel-sim-outage';
const outageNames: Record<SiteOutage, string> = {
  '': 'up',
  '503': 'answers 503',
  drop: 'drops the connection',
};

function siteOutage(): SiteOutage {
  const match = new RegExp(`(?:^|; )${outageCookie}=([^;]*)`).exec(document.cookie);
  const value = match?.[1] ?? '';
  return value === '503' || value === 'drop' ? value : '';
}

function setSiteOutage(value: SiteOutage): void {
  document.cookie =
    value === ''
      ? `${outageCookie}=; path=/; max-age=0; samesite=strict`
      : `${outageCookie}=${value}; path=/; samesite=strict`;
}

function useNotifications() {
  return useSyncExternalStore(notificationTray.onChange, notificationTray.list);
}

function DevicePanel({ onRestart, appState }: { onRestart: () => void; appState: string }) {
  const [title, setTitle] = useState('Orbel');
  const [body, setBody] = useState('Your order has been filled');
  const [url, setUrl] = useState('');
  const [outage, setOutage] = useState(siteOutage());
  const posted = useNotifications();
  const switchSite = (value: SiteOutage) => {
    setSiteOutage(value);
    setOutage(value);
  };
  return (
    <div style={styles.panel} data-testid="device-panel">
      <div style={styles.group}>
        <strong>Push message</strong>
        <input data-testid="push-title" value={title} onChange={e => setTitle(e.target.value)} />
        <input data-testid="push-body" value={body} onChange={e => setBody(e.target.value)} />
        <input
          data-testid="push-url"
          value={url}
          placeholder="Page URL (optional)"
          aria-label="Page URL (optional)"
          onChange={e => setUrl(e.target.value)}
        />
        <button data-testid="send-push" onClick={() => pushChannel.send({ title, body, url })}>
          Send push
        </button>
      </div>
      <div style={styles.group}>
        <strong>Device</strong>
        <span data-testid="app-state">App state: {appState}</span>
        <button data-testid="go-background" onClick={simulatedDevice.sendToBackground}>
          Send to background
        </button>
        <button data-testid="go-foreground" onClick={simulatedDevice.bringToForeground}>
          Bring to foreground
        </button>
        <button data-testid="pull-refresh" onClick={simulatedDevice.pullToRefresh}>
          Pull to refresh
        </button>
        <button data-testid="back-key" onClick={simulatedDevice.pressBack}>
          Back key
        </button>
        <button data-testid="restart-app" onClick={onRestart}>
          Restart application
        </button>
      </div>
      <div style={styles.group}>
        <strong>Site</strong>
        <span data-testid="site-state">Site: {outageNames[outage]}</span>
        <button data-testid="site-up" onClick={() => switchSite('')}>
          Site up
        </button>
        <button data-testid="site-503" onClick={() => switchSite('503')}>
          Site answers 503
        </button>
        <button data-testid="site-drop" onClick={() => switchSite('drop')}>
          Site drops the connection
        </button>
      </div>
      <div style={styles.group}>
        <strong>Notifications</strong>
        {posted.length === 0 ? <span>None yet</span> : null}
        {posted.map(item => (
          <div
            key={item.id}
            style={styles.notification}
            data-testid="notification"
            data-channel={item.channelId}
          >
            <div data-testid="notification-title">
              <strong>{item.title}</strong>
            </div>
            <div data-testid="notification-message">{item.message}</div>
            <small>{notificationTray.channelName(item.channelId) ?? item.channelId}</small>
            <button data-testid="notification-tap" onClick={() => notificationTray.press(item.id)}>
              Tap
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

function Simulator() {
  const [run, setRun] = useState(1);
  const [ended, setEnded] = useState(false);
  const [appState, setAppState] = useState(simulatedDevice.appState());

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

  const restart = () => {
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
        </div>
      </div>
      <DevicePanel onRestart={restart} appState={appState} />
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
