import { act } from '@testing-library/react-native';
import { appConfig } from '../kit/config';
import type { MemoryDevice } from '../platform/memory';
import { freshDevice, settle } from '../test/device';
import { pageMessage, renderShell, shellOn } from '../test/shell';

// The shell is drawn on its own here; the whole application is not needed.
jest.mock('../app/App', () => ({ App: () => null }));

const site = appConfig.baseUrl;
const referral = `${site}/profile/referral`;
let device: MemoryDevice;

beforeEach(() => {
  jest.useFakeTimers();
  device = freshDevice();
});

afterEach(() => {
  jest.useRealTimers();
});

const { view, page } = shellOn(() => device);

/** The page calls `navigator.share(data)`; answers the page's element that records the outcome. */
async function pageShares(data: string) {
  const outcome = view().page.addElement(`outcome-${view().page.elements.size}`);
  await page(current =>
    current.page.run(`(function () {
      var out = document.getElementById(${JSON.stringify(outcome.id)});
      var report = function (detail) { out.dispatchEvent(new CustomEvent('done', { detail: detail })); };
      if (typeof navigator.share !== 'function') { report('no share'); } else {
        try {
          navigator.share(${data}).then(
            function () { report('fulfilled'); },
            function (error) { report(error.name); });
        } catch (error) { report('threw ' + error.name); }
      }
    })();`),
  );
  return () => outcome.events.map(event => event.detail);
}

async function shellAt(url: string) {
  await renderShell();
  await page(current => current.completeLoad(url));
}

describe("navigator.share in the site's pages", () => {
  test.each([
    ['shared', 'shared', 'fulfilled'],
    ['closed without sharing', 'dismissed', 'AbortError'],
  ] as const)('the sheet %s: the page sees the promise %s', async (_label, outcome, seen) => {
    await shellAt(referral);
    const result = await pageShares(
      "{ title: 'Orbel', text: 'Join me', url: '/invite?ref=42' }",
    );
    expect(device.share.sheets.map(sheet => sheet.content)).toEqual([
      { title: 'Orbel', text: 'Join me', url: `${site}/invite?ref=42` },
    ]);
    expect(result()).toEqual([]);
    await act(async () => device.share.sheets[0].answer(outcome));
    await settle();
    expect(result()).toEqual([seen]);
  });

  test('a sheet that cannot be shown rejects the page’s promise', async () => {
    device.faults.fail('share.share');
    await shellAt(referral);
    const result = await pageShares("{ url: 'https://orbel.example/invite' }");
    expect(result()).toEqual(['AbortError']);
  });

  test.each([
    ['nothing to share', '{}', 'TypeError'],
    ['a URL of another scheme', "{ url: 'javascript:alert(1)' }", 'TypeError'],
  ])('%s: rejected in the page, no sheet', async (_label, data, seen) => {
    await shellAt(referral);
    const result = await pageShares(data);
    expect(result()).toEqual([seen]);
    expect(device.share.sheets).toHaveLength(0);
  });

  test('a second share while the sheet is up is refused; the first still settles', async () => {
    await shellAt(referral);
    const first = await pageShares("{ text: 'one' }");
    const second = await pageShares("{ text: 'two' }");
    expect(second()).toEqual(['InvalidStateError']);
    expect(device.share.sheets).toHaveLength(1);
    await act(async () => device.share.sheets[0].answer('shared'));
    await settle();
    expect(first()).toEqual(['fulfilled']);
  });

  test.each([
    // Pending while the sheet is up.
    ['a site page still loading has it already', referral, [], 1],
    ['a foreign page never gets it', 'https://partner.example/offer', ['no share'], 0],
  ])('%s', async (_label, url, seen, sheets) => {
    await renderShell();
    // Only the start of the load: a page that looks for the share as it starts finds it there.
    await page(current => current.loadStart(url));
    const result = await pageShares("{ text: 'x' }");
    expect(result()).toEqual(seen);
    expect(device.share.sheets).toHaveLength(sheets);
  });

  test.each([
    ['a sub-frame of the site', { url: referral, isTopFrame: false }],
    ['a foreign page', { url: 'https://partner.example/offer', isTopFrame: true }],
  ])('a share request posted by %s shows no sheet', async (_label, from) => {
    await shellAt(referral);
    await page(current =>
      current.postFromPage(
        pageMessage({ type: 'share', id: '1', share: { text: 'phish' } }),
        from,
      ),
    );
    expect(device.share.sheets).toHaveLength(0);
  });
});
