// A page of another site shown inside the app. It asks for a scan the way the exchange does; the
// app must not answer pages that are not the exchange's.
(function () {
  'use strict';

  /** @param {string} text */
  function postToApp(text) {
    const bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') {
      bridge.postMessage(text);
    } else if (window.parent !== window) {
      // Cross-origin in the simulator, where nobody can install the bridge in this page.
      window.parent.postMessage(text, '*');
    }
  }

  const scanButton = document.getElementById('scan-address');
  const addressInput = /** @type {HTMLInputElement | null} */ (
    document.getElementById('payment-address__input')
  );
  if (scanButton !== null) {
    scanButton.addEventListener('click', function () {
      postToApp(JSON.stringify({ type: 'address_scan', cookie: document.cookie }));
    });
  }
  if (addressInput !== null) {
    addressInput.addEventListener('inputAddress', function (event) {
      const detail = /** @type {CustomEvent<{ address?: unknown } | null>} */ (event).detail;
      if (detail && typeof detail.address === 'string') {
        addressInput.value = detail.address;
      }
    });
  }
  // Tell the app about this page's own cookies on every load, as the app's cookie script would.
  postToApp(JSON.stringify({ cookie: document.cookie }));
})();
