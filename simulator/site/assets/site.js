// The demo exchange's page script: language and theme switches, the app-cookie panel, and the
// payment-address field that the app's QR scanner fills.
(function () {
  'use strict';

  const SETTING_MAX_AGE = 365 * 24 * 60 * 60;
  // When the app finds the site's language or theme changed it re-creates its web view, which loads
  // the page again; when it does not, the page reloads itself after this pause.
  const APP_RELOAD_WAIT_MS = 1500;

  function appBridge() {
    const bridge = window.ReactNativeWebView;
    return bridge && typeof bridge.postMessage === 'function' ? bridge : null;
  }

  /** @param {object} message */
  function postToApp(message) {
    const bridge = appBridge();
    if (bridge === null) {
      return false;
    }
    bridge.postMessage(JSON.stringify(message));
    return true;
  }

  /**
   * @param {string} name
   * @param {string | null} value
   */
  function setSetting(name, value) {
    document.cookie =
      name +
      '=' +
      encodeURIComponent(String(value)) +
      '; path=/; max-age=' +
      SETTING_MAX_AGE +
      '; SameSite=Lax';
  }

  function settingChanged() {
    if (postToApp({ cookie: document.cookie })) {
      setTimeout(function () {
        window.location.reload();
      }, APP_RELOAD_WAIT_MS);
    } else {
      window.location.reload();
    }
  }

  function cookieNames() {
    const names = new Set();
    document.cookie.split(';').forEach(function (entry) {
      const separator = entry.indexOf('=');
      if (separator > 0) {
        names.add(entry.slice(0, separator).trim());
      }
    });
    return names;
  }

  function showCookiesInPage() {
    const panel = document.getElementById('app-cookies');
    if (panel === null) {
      return;
    }
    const names = cookieNames();
    panel.querySelectorAll('tr[data-cookie]').forEach(function (row) {
      const cell = row.querySelector('.in-page span');
      if (cell === null) {
        return;
      }
      const present = names.has(row.getAttribute('data-cookie'));
      cell.setAttribute('data-present', present ? 'true' : 'false');
      cell.textContent = panel.getAttribute(present ? 'data-received' : 'data-not-received');
    });
  }

  // A secret page asks the app to keep it off screenshots and recordings; the app lifts that by
  // itself at the next page load. Where a screenshot cannot be refused (iOS) the app tells the
  // page of each one, and the page warns.
  if (document.querySelector('[data-secure-screen="true"]') !== null) {
    postToApp({ secureScreen: true });
    window.addEventListener('message', function (event) {
      let report = null;
      try {
        report = JSON.parse(String(event.data));
      } catch {
        return;
      }
      const warning = document.getElementById('screenshot-warning');
      if (report !== null && report.type === 'screenshot' && warning !== null) {
        warning.hidden = false;
      }
    });
  }

  document.querySelectorAll('button[data-lng]').forEach(function (button) {
    button.addEventListener('click', function () {
      setSetting('lng', button.getAttribute('data-lng'));
      settingChanged();
    });
  });

  const themeSwitch = document.getElementById('theme-switch');
  if (themeSwitch !== null) {
    themeSwitch.addEventListener('click', function () {
      setSetting('dark', themeSwitch.getAttribute('data-dark'));
      settingChanged();
    });
  }

  const scanButton = document.getElementById('scan-address');
  if (scanButton !== null) {
    scanButton.addEventListener('click', function () {
      postToApp({ type: 'address_scan' });
    });
  }

  const addressInput = /** @type {HTMLInputElement | null} */ (
    document.getElementById('payment-address__input')
  );
  if (addressInput !== null) {
    addressInput.addEventListener('inputAddress', function (event) {
      const detail = /** @type {CustomEvent<{ address?: unknown } | null>} */ (event).detail;
      if (detail && typeof detail.address === 'string') {
        addressInput.value = detail.address;
      }
    });
  }

  // The referral link goes out through the Web Share API, which the app answers with the phone's
  // share sheet; the page says how it went, as a real page would.
  const shareButton = document.getElementById('share-referral');
  const shareResult = document.getElementById('share-result');
  if (shareButton !== null && shareResult !== null) {
    shareButton.addEventListener('click', function () {
      if (typeof navigator.share !== 'function') {
        shareResult.textContent = 'NotSupported';
        return;
      }
      navigator
        .share({
          title: 'Orbel',
          text: 'Join me on Orbel',
          url: shareButton.getAttribute('data-share-url') || '/',
        })
        .then(
          function () {
            shareResult.textContent = shareResult.getAttribute('data-done') || 'Shared';
            shareResult.setAttribute('data-outcome', 'shared');
          },
          function (error) {
            shareResult.textContent = error && error.name ? error.name : 'Error';
            shareResult.setAttribute('data-outcome', shareResult.textContent);
          },
        );
    });
  }

  showCookiesInPage();
  // The app puts its cookies after the page's first load, so the panel keeps looking.
  setInterval(showCookiesInPage, 1000);
})();
