/*
 * Checks the integrity word the site receives, both as a cookie and as a request header. Each test
 * prepares a device with certain signs or a fault, renders the shell, then ends the web view's
 * content process so that a new web view loads the page again. The word is read from that first
 * new load and from the device's cookies.
 */
import { appConfig } from '../kit/config';
import type { MemoryDevice } from '../platform/memory';
import type { IntegritySigns } from '../platform/ports';
import { advance, freshDevice } from '../test/device';
import { renderShell, shellOn } from '../test/shell';

jest.mock('../app/App', () => ({ App: () => null }));

const site = appConfig.baseUrl;
const foreign = 'https://elsewhere.example/';
let device: MemoryDevice;
/**
 * The device is passed as a function because each test assigns a new one after this line has run.
 */
const { view, page } = shellOn(() => device);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const clean: IntegritySigns = { rooted: false, hooked: false, debugged: false };

/** The word the site has: its cookie, and the header of a load the shell starts on the site. */
async function wordTheSiteGets() {
  await renderShell();
  // A new web view loads the page again, with the headers as they are now.
  await page(current => current.contentProcessGone());
  return {
    cookie: device.cookiesOf(site)['X-Device-Integrity']?.value,
    header: view().loads[0]?.headers['X-Device-Integrity'],
  };
}

describe('the device-integrity word', () => {
  test.each([
    ['nothing found', 'android', clean, 'ok'],
    ['a rooted Android phone', 'android', { ...clean, rooted: true }, 'suspect'],
    ['hooking on Android', 'android', { ...clean, hooked: true }, 'suspect'],
    ['a jailbroken iPhone', 'ios', { ...clean, rooted: true }, 'suspect'],
    ['a debugger on iOS', 'ios', { ...clean, debugged: true }, 'suspect'],
  ] as const)('%s (%s): the site gets "%s"', async (_label, os, signs, word) => {
    device = freshDevice({ os });
    // The signs are set before the shell is rendered, since the check runs once per start and
    // later changes would not be seen.
    device.integrity.signs = { ...signs };
    expect(await wordTheSiteGets()).toEqual({ cookie: word, header: word });
    // Read once per start, however many loads and cookies carry it.
    expect(device.integrity.checks).toBe(1);
  });

  // A failing check rejects, while a held one stays pending. The five seconds on the fake clock
  // give the pending check time to be given up, and both must end in "unknown".
  test.each([
    ['fail', (d: MemoryDevice) => d.faults.fail('deviceIntegrity.check')],
    ['never answer', (d: MemoryDevice) => d.faults.hold('deviceIntegrity.check')],
  ])('checks that %s give "unknown", never "ok", and the shell works on', async (_label, fault) => {
    device = freshDevice();
    fault(device);
    await renderShell();
    await advance(5000);
    await page(current => current.contentProcessGone());
    expect(device.cookiesOf(site)['X-Device-Integrity']?.value).toBe('unknown');
    expect(view().loads[0]?.headers['X-Device-Integrity']).toBe('unknown');
    expect(view().loads[0]?.uri).toBe(`${site}/main`);
  });

  test('reaches only the site: no header to another origin, no cookie for it', async () => {
    device = freshDevice();
    device.integrity.signs = { ...clean, rooted: true };
    await renderShell();
    // Finishing a load on the foreign address makes it the page that the next web view opens, so
    // that load shows which headers a foreign origin gets.
    await page(current => current.completeLoad(foreign));
    await page(current => current.contentProcessGone());
    expect(view().loads).toEqual([{ uri: foreign, headers: {} }]);
    expect(device.cookiesOf(foreign)['X-Device-Integrity']).toBeUndefined();
    expect(device.cookiesOf(site)['X-Device-Integrity']?.value).toBe('suspect');
  });
});
