/**
 * The device panel beside the simulated phone: push messages, links from another app, the
 * background and back key, a restart, the site's outage switch and what the bridge said. The
 * simulator draws it once the phone's first frame is on screen (see main.tsx), so its code is a
 * chunk of its own. Its test ids are what the end-to-end tests drive; keep them stable.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  notificationTray,
  pushChannel,
  simulatedDevice,
  simulatedIntegrity,
  simulatedScreen,
} from '../src/platform/browser';
import { bridgeLog } from '../src/web/bridgeLog';

const styles: Record<string, React.CSSProperties> = {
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
  banner: { padding: 10, borderRadius: 8, background: '#5a3b00', color: '#ffe2a8' },
  bridgeLog: {
    listStyle: 'none',
    margin: 0,
    padding: 0,
    maxHeight: 220,
    overflowY: 'auto',
    fontSize: 12,
    display: 'flex',
    flexDirection: 'column',
    gap: 2,
  },
  refused: { color: '#ff9b9b' },
};

/** The site the app shows: the demo site on this origin, or the one given with --site. */
function useSiteOrigin(): string {
  // The ellipsis shows until the server answers. The empty dependency list means the question is
  // asked once per mount, so the text does not follow a later change on the server.
  const [text, setText] = useState('…');
  useEffect(() => {
    fetch('/simulator/site')
      .then(answer => answer.json())
      .then((info: { site: string | null; origin: string }) =>
        setText(info.site === null ? `demo site on ${info.origin}` : info.site),
      )
      .catch(() => setText('unknown (the simulator server did not say)'));
  }, []);
  return text;
}

/**
 * Draws the newest entry first. The list is copied before `reverse()`, which works in place and
 * would otherwise reorder the array the log handed out. scripts/site-check.mjs finds its rows by
 * `data-kind` and `data-accepted`, and prints a refused row's text as the reason, so a change to
 * these attributes or to the wording reaches its results.
 */
function BridgeLog() {
  // React compares successive snapshots by identity, so `bridgeLog.list` has to return the same
  // array until an entry is added; a fresh array on every call would make the component render
  // without end.
  const entries = useSyncExternalStore(bridgeLog.onChange, bridgeLog.list);
  return (
    <ol data-testid="bridge-log" style={styles.bridgeLog} aria-label="Bridge log">
      {entries.length === 0 ? <li>No messages yet</li> : null}
      {[...entries].reverse().map(entry => (
        <li
          key={entry.id}
          data-testid="bridge-log-row"
          data-direction={entry.direction}
          data-kind={entry.kind}
          data-accepted={String(entry.accepted)}
          style={entry.accepted ? undefined : styles.refused}
        >
          {entry.direction} · {entry.kind} · {entry.accepted ? 'accepted' : 'refused'}
          {entry.reason === '' ? '' : `: ${entry.reason}`}
        </li>
      ))}
    </ol>
  );
}

/** The server's outage switch, a cookie of this browser profile (see simulator/server/serve.mjs). */
type SiteOutage = '' | '503' | 'drop';
/**
 * The name is placed in a regular expression unescaped in `siteOutage`, so it must stay free of
 * characters that have a meaning there.
 */
const outageCookie = 'orbel-sim-outage';
const outageNames: Record<SiteOutage, string> = {
  '': 'up',
  '503': 'answers 503',
  drop: 'drops the connection',
};

/**
 * The pattern starts at the beginning of the string or after "; ", so a cookie whose name merely
 * ends in this one does not match. From `lng=en; orbel-sim-outage=503` it takes `503`.
 */
function siteOutage(): SiteOutage {
  const match = new RegExp(`(?:^|; )${outageCookie}=([^;]*)`).exec(document.cookie);
  const value = match?.[1] ?? '';
  // A missing cookie and an unknown value both count as the site being up, which keeps the result
  // within the keys of `outageNames`.
  return value === '503' || value === 'drop' ? value : '';
}

/**
 * Going back to up deletes the cookie through `max-age=0`, and the delete must name the same path
 * as the write or the browser would keep the old cookie. `path=/` also makes the cookie go with
 * requests for the site's own pages, not just those below /simulator/. With no lifetime given, an
 * outage outlasts a reload of the page.
 */
function setSiteOutage(value: SiteOutage): void {
  document.cookie =
    value === ''
      ? `${outageCookie}=; path=/; max-age=0; samesite=strict`
      : `${outageCookie}=${value}; path=/; samesite=strict`;
}

function useNotifications() {
  return useSyncExternalStore(notificationTray.onChange, notificationTray.list);
}

function useSecretScreen(): boolean {
  return useSyncExternalStore(simulatedScreen.onChange, simulatedScreen.isSecret);
}

export interface DevicePanelProps {
  /**
   * Called by the restart button and also by the rooted switch, which needs a new start to take
   * effect.
   */
  onRestart: () => void;
  /** A link tapped in another app: into a fresh start, or into the running app. */
  onOpenLink: (url: string, cold: boolean) => void;
  appState: string;
}

/**
 * main.tsx restarts the application by changing the key of `App` alone, so this panel stays
 * mounted and its typed texts and switches survive a restart.
 */
export function DevicePanel({ onRestart, onOpenLink, appState }: DevicePanelProps) {
  const [link, setLink] = useState('');
  const [coldLink, setColdLink] = useState(false);
  const [title, setTitle] = useState('Orbel');
  const [body, setBody] = useState('Your order has been filled');
  const [url, setUrl] = useState('');
  // Starts from the cookie, so after a reload the label still names the outage in force. Later
  // changes come through `switchSite`; a switch made in another tab does not show here until a
  // reload.
  const [outage, setOutage] = useState(siteOutage());
  const posted = useNotifications();
  const secretScreen = useSecretScreen();
  // A local copy for the checkbox, as this value is read once and not subscribed to;
  // `switchRooted` keeps the copy and the device in step.
  const [rooted, setRooted] = useState(simulatedIntegrity.isRooted());
  // The device's checks run once per start, so a device that is rooted now shows from a new start.
  const switchRooted = (value: boolean) => {
    // Set before the restart is asked for, so that the new start's checks find the new value.
    simulatedIntegrity.setRooted(value);
    setRooted(value);
    onRestart();
  };
  const siteOrigin = useSiteOrigin();
  const switchSite = (value: SiteOutage) => {
    // The cookie is what reaches the server, while the state just redraws the label. Nothing
    // restarts or reloads here, so a page already in the frame stays until its next request.
    setSiteOutage(value);
    setOutage(value);
  };
  return (
    <div style={styles.panel} data-testid="device-panel">
      <div style={styles.banner} role="note" data-testid="credential-store-banner">
        This simulator's credential store is not for real PINs: every page on its origin, the site's
        own included, can reach it. Use a made-up PIN.
      </div>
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
        <span data-testid="secure-screen" data-secure={secretScreen ? 'on' : 'off'}>
          Secret page: {secretScreen ? 'on (no screenshots or recordings)' : 'off'}
        </span>
        <label>
          <input
            type="checkbox"
            role="switch"
            data-testid="device-rooted"
            checked={rooted}
            onChange={event => switchRooted(event.target.checked)}
          />{' '}
          Rooted or jailbroken (restarts the application)
        </label>
      </div>
      <div style={styles.group}>
        <strong>Link from another app</strong>
        <input
          data-testid="open-link"
          value={link}
          placeholder="Link, e.g. a page of the site"
          aria-label="Link from another app"
          onChange={e => setLink(e.target.value)}
        />
        <label>
          <input
            type="checkbox"
            data-testid="open-link-cold"
            checked={coldLink}
            onChange={e => setColdLink(e.target.checked)}
          />{' '}
          App not running (cold start)
        </label>
        <button data-testid="open-link-go" onClick={() => onOpenLink(link.trim(), coldLink)}>
          Open link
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
        <strong>For the site's team</strong>
        <span>
          Site: <span data-testid="site-origin">{siteOrigin}</span>
        </span>
        <BridgeLog />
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
