/*
 * Feeds page messages to the bridge and checks which rows each one adds to the bridge log: kind,
 * accepted or not, and the reason. The log is shared by the whole module and is not emptied
 * between tests, so rowsFor compares it before and after a message. The last test calls the log
 * directly to check its size limit and its listeners.
 */
import { appConfig } from '../kit/config';
import { freshDevice, settle } from '../test/device';
import { storeChoices } from '../test/fixtures';
import { bridgeLog, type BridgeEntry } from './bridgeLog';
import { receivePageMessage, type BridgeShell } from './pageBridge';

jest.mock('../app/App', () => ({ App: () => null }));

const site = appConfig.baseUrl;

/**
 * A shell that does nothing. setReloading still has to resolve, because the cookie sync waits for
 * it before and after each store write.
 */
const shell: BridgeShell = {
  setReloading: async () => undefined,
  setDarkTheme: () => undefined,
  openScanner: () => undefined,
  setSecureScreen: () => undefined,
  share: () => undefined,
};

type Row = Pick<BridgeEntry, 'direction' | 'kind' | 'accepted' | 'reason'>;

/** The rows one message adds to the log. */
async function rowsFor(data: string, url = `${site}/main`, isTopFrame = true): Promise<Row[]> {
  // Rows from earlier tests are still in the log, so only those after this length count. That
  // works while the log is below its limit of 200 entries; once full, its length stops growing and
  // the slice would be empty. The test that fills the log therefore comes last.
  const before = bridgeLog.list().length;
  await receivePageMessage({ data, url, isTopFrame }, shell);
  await settle(30);
  return bridgeLog
    .list()
    .slice(before)
    .map(({ direction, kind, accepted, reason }) => ({ direction, kind, accepted, reason }));
}

const page = (kind: Row['kind'], accepted: boolean, reason: string): Row => ({
  direction: 'page → app',
  kind,
  accepted,
  reason,
});

describe('the bridge log', () => {
  // The stored choices decide between "unchanged" and "taken over": with English and the light
  // theme stored, a report of lng=en and dark=off changes nothing, while dark=on does.
  beforeEach(() => {
    jest.useFakeTimers();
    storeChoices(freshDevice(), { language: 'en', theme: 'light' });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // The overlong language code is 6 + 4100 = 4106 characters, and with the three of its name 4109
  // bytes, above the 4096 allowed. It is refused alone, and the theme in the same report is still
  // taken over. In the undecodable case the last percent escape is cut short, which refuses the
  // whole report, including its valid lng.
  test.each<[string, string, string, boolean, Row[]]>([
    [
      'a report the app agrees with',
      JSON.stringify({ cookie: 'lng=en; dark=off; userKey=SECRET-KEY' }),
      `${site}/main`,
      true,
      [
        page('cookie report', true, 'taken over'),
        page('language', true, 'unchanged'),
        page('theme', true, 'unchanged'),
      ],
    ],
    [
      'a new theme and a language code longer than a browser keeps',
      JSON.stringify({ cookie: `lng=SECRET${'x'.repeat(4100)}; dark=on` }),
      `${site}/main`,
      true,
      [
        page('cookie report', true, 'taken over'),
        page('language', false, 'longer than a browser keeps a cookie'),
        page('theme', true, 'taken over: the page is drawn again'),
      ],
    ],
    [
      'a cookie text that does not decode',
      JSON.stringify({ cookie: 'userKey=%E0%A4%A; lng=en' }),
      `${site}/main`,
      true,
      [page('cookie report', false, 'not decodable')],
    ],
    [
      'no JSON at all',
      'userKey=SECRET-KEY',
      `${site}/main`,
      true,
      [page('page message', false, 'not decodable: no JSON object')],
    ],
    [
      'a page that marks itself secret',
      JSON.stringify({ secureScreen: true }),
      `${site}/user/api-keys`,
      true,
      [page('secret page', true, 'marked secret')],
    ],
    [
      'the scanner',
      JSON.stringify({ type: 'address_scan' }),
      `${site}/main`,
      true,
      [page('scanner', true, 'scanner opened')],
    ],
    [
      'a foreign page',
      JSON.stringify({ cookie: 'userKey=SECRET-KEY' }),
      'https://elsewhere.example/path?token=SECRET-KEY',
      true,
      [page('cookie report', false, 'sender https://elsewhere.example is not the site')],
    ],
    [
      "a sub-frame of the site's own page",
      JSON.stringify({ type: 'address_scan' }),
      `${site}/main`,
      false,
      [page('scanner', false, `sent from a sub-frame of ${site}`)],
    ],
  ])('%s', async (_label, data, url, isTopFrame, expected) => {
    const rows = await rowsFor(data, url, isTopFrame);
    expect(rows).toEqual(expected);
    // Neither a cookie's value nor the sender's path or query is ever written down.
    expect(JSON.stringify(rows)).not.toMatch(/SECRET|userKey|token/);
  });

  test('keeps the newest entries and tells its listener of each one', () => {
    const seen = jest.fn();
    const stop = bridgeLog.onChange(seen);
    for (let i = 0; i < 250; i += 1) {
      bridgeLog.record({
        direction: 'app → page',
        kind: 'page script',
        accepted: true,
        reason: `${i}`,
      });
    }
    stop();
    bridgeLog.record({
      direction: 'app → page',
      kind: 'page script',
      accepted: true,
      reason: 'last',
    });
    // The listener runs once per record while subscribed. The entry made after stop() does not
    // reach it, though it is still logged.
    expect(seen).toHaveBeenCalledTimes(250);
    const list = bridgeLog.list();
    expect(list).toHaveLength(200);
    expect(list[list.length - 1].reason).toBe('last');
    // Of the 251 entries recorded here the newest 200 remain: "last" and the 199 before it,
    // numbered 51 to 249.
    expect(list[0].reason).toBe('51');
  });
});
