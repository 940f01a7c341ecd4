// The demo exchange's page script: language and theme switches, the app-cookie panel, and the
// payment-address field that the app's QR scanner fills.
(function () {
  'use strict';

  var SETTING_MAX_AGE = 365 * 24 * 60 * 60;
  // When the app finds the site's language or theme changed it re-creates its web view, which loads
  // the page again; when it does not, the page reloads itself after this pause.
  var APP_RELOAD_WAIT_MS = 1500;

  function appBridge() {
    var bridge = window.ReactNativeWebView;
    return bridge && typeof bridge.postMessage === 'function' ? bridge : null;
  }

  function postToApp(message) {
    var bridge = appBridge();
    if (bridge === null) {
      return false;
    }
    bridge.postMessage(JSON.stringify(message));
    return true;
  }

  function setSetting(name, value) {
    document.cookie =
      name +
      '=' +
      encodeURIComponent(value) +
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
    var names = new Set();
    document.cookie.split(';').forEach(function (entry) {
      var separator = entry.indexOf('=');
      if (separator > 0) {
        names.add(entry.slice(0, separator).trim());
      }
    });
    return names;
  }

  function showCookiesInPage() {
    var panel = document.getElementById('app-cookies');
    if (panel === null) {
      return;
    }
    var names = cookieNames();
    panel.querySelectorAll('tr[data-cookie]').forEach(function (row) {
      var cell = row.querySelector('.in-page span');
      if (cell === null) {
        return;
      }
      var present = names.has(row.getAttribute('data-cookie'));
      cell.setAttribute('data-present', present ? 'true' : 'false');
      cell.textContent = panel.getAttribute(present ? 'data-received' : 'data-not-received');
    });
  }

  document.querySelectorAll('button[data-lng]').forEach(function (button) {
    button.addEventListener('click', function () {
      setSetting('lng', button.getAttribute('data-lng'));
      settingChanged();
    });
  });

  var themeSwitch = document.getElementById('theme-switch');
  if (themeSwitch !== null) {
    themeSwitch.addEventListener('click', function () {
      setSetting('dark', themeSwitch.getAttribute('data-dark'));
      settingChanged();
    });
  }

  var scanButton = document.getElementById('scan-address');
  if (scanButton !== null) {
    scanButton.addEventListener('click', function () {
      postToApp({ type: 'address_scan' });
    });
  }

  var addressInput = document.getElementById('payment-address__input');
  if (addressInput !== null) {
    addressInput.addEventListener('inputAddress', function (event) {
      var detail = event.detail;
      if (detail && typeof detail.address === 'string') {
        addressInput.value = detail.address;
      }
    });
  }

  showCookiesInPage();
  // The app puts its cookies after the page's first load, so the panel keeps looking.
  setInterval(showCookiesInPage, 1000);
})();
