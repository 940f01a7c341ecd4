/*
 * Every check that lets a URL count as the site, run with each tricky form of the site's address
 * on Node's URL parser and on the phone's.
 */
import { handleForegroundMessage } from '../kit/push';
import type { MemoryDevice } from '../platform/memory';
import { freshDevice, settle } from '../test/device';
import { pageMessage } from '../test/shell';
import { expectedOrigin, onUrlParser, siteOrigin, urlForms, urlParsers } from '../test/urlForms';
import { receivePageMessage, type BridgeShell } from './pageBridge';
import { siteHeadersFor } from './siteHeaders';

jest.mock('../app/App', () => ({ App: () => null }));

describe.each(urlParsers)('on %s', (_name, parser) => {
  onUrlParser(parser);
  let device: MemoryDevice;

  beforeEach(() => {
    device = freshDevice();
  });

  test.each(urlForms)('$label: $url', async form => {
    const onSite = expectedOrigin(form, parser) === siteOrigin;

    // The page bridge: a message from that page asks for a scan and carries cookies.
    const acted: string[] = [];
    const shell: BridgeShell = {
      setReloading: async () => undefined,
      setDarkTheme: () => acted.push('theme'),
      openScanner: () => acted.push('scanner'),
      setSecureScreen: () => acted.push('secure'),
      share: () => acted.push('share'),
    };
    const message = pageMessage({
      cookie: 'lng=ru; dark=on',
      type: 'address_scan',
      secureScreen: true,
    });
    await receivePageMessage({ data: message, url: form.url, isTopFrame: true }, shell);
    await settle();
    expect(acted).toEqual(onSite ? ['secure', 'theme', 'scanner'] : []);
    expect(device.faults.callsOf('cookies.set')).toHaveLength(onSite ? 2 : 0);

    // The headers of a load of that page.
    expect(siteHeadersFor(form.url, 'tok-1')).toEqual(
      onSite ? { 'X-Mobile': '1', 'X-Push-Token': 'tok-1' } : {},
    );

    // A push message about that page, shown in the foreground.
    handleForegroundMessage({
      notification: { title: 'Order', body: 'Filled' },
      data: { url: form.url },
    });
    await settle();
    expect(device.notifications.posted.at(-1)?.data).toEqual(
      onSite ? { url: form.url } : undefined,
    );
  });
});
