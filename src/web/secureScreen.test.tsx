/*
 * These tests drive a rendered shell as a web page would, through load reports and posted
 * messages, and then read the memory device's screen for the result. The steps run in a fixed
 * order: a fresh device, the shell drawn on it, a loaded page, then the message whose effect is
 * checked. Some checks read the current secret state, others the list of calls that led to it,
 * which also shows when no call was made at all.
 */
import { act } from '@testing-library/react-native';
import { appConfig } from '../kit/config';
import type { MemoryDevice } from '../platform/memory';
import { freshDevice, settle } from '../test/device';
import { pageMessage as message, renderShell, shellOn } from '../test/shell';
import { screenshotReport } from './useSecureScreen';

// Jest's Babel transform lifts this above the imports, so modules that import App get a component
// that draws nothing.
jest.mock('../app/App', () => ({ App: () => null }));

const site = appConfig.baseUrl;
let device: MemoryDevice;
/**
 * The device is passed as a function because it is assigned only inside a test; at this point the
 * variable is still undefined.
 */
const { view, page } = shellOn(() => device);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** The shell on `os`, showing a loaded site page that has marked itself secret. */
async function secretPageOn(os: 'android' | 'ios', url = `${site}/user/security`) {
  device = freshDevice({ os });
  const rendered = await renderShell();
  // The load has to come before the message: a completed load ends the secret state, so the
  // reverse order would leave the page unmarked.
  await page(current => current.completeLoad(url));
  await page(current => current.postFromPage(message({ secureScreen: true })));
  return rendered;
}

// `as const` keeps the two names as literal types; as plain strings they would not fit the
// parameter of `secretPageOn`.
describe.each(['android', 'ios'] as const)('a secret page on %s', os => {
  test('is kept off screenshots and recordings as the system allows, until a new page loads', async () => {
    await secretPageOn(os);
    expect(device.screen.state.secret).toBe(true);

    device.screen.setCaptured(true);
    // Android's secure window records black and refuses screenshots; iOS covers what it records.
    expect(device.screen.capturedFrame()).toBe(os === 'android' ? 'black' : 'cover');
    expect(device.screen.takeScreenshot()).toBe(os === 'android' ? 'refused' : 'taken');

    // Capture is still switched on here, so the plain frame below comes from the page change and
    // not from the end of a recording.
    await page(current => current.completeLoad(`${site}/main`));
    expect(device.screen.state.secret).toBe(false);
    expect(device.screen.capturedFrame()).toBe('screen');
    expect(device.screen.takeScreenshot()).toBe('taken');
    // One call each way: the site's repeated word changes nothing.
    expect(device.screen.state.calls).toEqual([true, false]);
  });

  // The look-alike begins with `orbel.example` but belongs to another domain, so comparing only
  // the start of the host would let it through.
  test.each([
    ['a page on another origin', { url: 'https://elsewhere.example/keys' }],
    ['a look-alike host', { url: 'https://orbel.example.evil.example/keys' }],
    ['a sub-frame of the site', { url: `${site}/user/security`, isTopFrame: false }],
  ])('%s cannot mark it secret or end the secret state', async (_label, from) => {
    device = freshDevice({ os });
    await renderShell();
    await page(current => current.completeLoad(`${site}/user/security`));
    await page(current => current.postFromPage(message({ secureScreen: true }), from));
    expect(device.screen.state.calls).toEqual([]);

    // The page must be secret by its own word first, or the ignored `false` that follows would
    // prove nothing.
    await page(current => current.postFromPage(message({ secureScreen: true })));
    await page(current => current.postFromPage(message({ secureScreen: false }), from));
    expect(device.screen.state.secret).toBe(true);
  });

  test('ends when the site says so, and when the shell goes', async () => {
    const rendered = await secretPageOn(os);
    await page(current => current.postFromPage(message({ secureScreen: false })));
    expect(device.screen.state.secret).toBe(false);

    // Marked again so that the unmount has a secret state to end.
    await page(current => current.postFromPage(message({ secureScreen: true })));
    expect(device.screen.state.secret).toBe(true);
    // A re-lock or a log-off takes the shell away; the lock screen is no secret page.
    await rendered.unmount();
    await settle();
    expect(device.screen.state.secret).toBe(false);
  });
});

describe('screenshots on iOS', () => {
  test('one of a secret page is reported to that page; others are not', async () => {
    await secretPageOn('ios');
    await act(async () => {
      device.screen.takeScreenshot();
    });
    await settle();
    expect(view().page.windowMessages).toEqual([JSON.stringify(screenshotReport)]);

    // The new page is not secret, and its message list is expected empty, without the report that
    // the previous page received.
    await page(current => current.completeLoad(`${site}/main`));
    await act(async () => {
      device.screen.takeScreenshot();
    });
    await settle();
    expect(view().page.windowMessages).toEqual([]);
  });
});

describe('what counts as a new page', () => {
  test('a history update on Android keeps the document and its secret state', async () => {
    await secretPageOn('android');
    // The URL changes but no document loads, so the page's earlier word still holds.
    await page(current => current.historyUpdate(`${site}/user/security/codes`));
    expect(device.screen.state.secret).toBe(true);
  });

  test('a secret word in a message that also re-creates the web view ends with the new page', async () => {
    device = freshDevice({ os: 'android' });
    await renderShell();
    await page(current => current.completeLoad(`${site}/main`));
    // No stored language yet: the site's one is stored and the page loads again in a new view.
    await page(current =>
      current.postFromPage(message({ secureScreen: true, cookie: 'lng=en; dark=on' })),
    );
    expect(device.screen.state.calls[0]).toBe(true);
    // The start of the load is enough to end the secret state; the test never completes it.
    await page(current => current.loadStart());
    expect(device.screen.state.secret).toBe(false);
  });
});
