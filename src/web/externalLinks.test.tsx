/*
 * Follows links inside the drawn shell and checks which ones load, which raise a question and
 * which are refused. A link goes through the web view's load decision, a mail or phone link then
 * leaves a confirmation on the in-memory device, and the answer to it decides whether the address
 * reaches the system. The device is made anew for each test, so its lists of questions and opened
 * addresses start empty.
 */
import { act } from '@testing-library/react-native';
import { languageCodes, strings } from '../i18n/strings';
import type { MemoryDevice } from '../platform/memory/device';
import { freshDevice, settle } from '../test/device';
import { renderShell, shellOn } from '../test/shell';

jest.mock('../app/App', () => ({ App: () => null }));

let device: MemoryDevice;

beforeEach(() => {
  jest.useFakeTimers();
  device = freshDevice();
  // The language is shared by the whole module and one test below changes it, so it is set back
  // before each test.
  strings.setLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The device is passed as a function because it is replaced before each test; the value at this
 * point is still undefined.
 */
const { view } = shellOn(() => device);

/** The user follows a link in the page; answers whether the web view may load it. */
async function follow(url: string): Promise<boolean> {
  // Starts as true, so a refusal seen by a test must have come from the web view's decision.
  let allowed = true;
  await act(async () => {
    allowed = view().mayLoad(url);
  });
  await settle();
  return allowed;
}

/**
 * Answers the oldest open question. An answered question leaves the list, which is why later
 * length checks count the open ones and not all that were asked.
 */
async function answer(accepted: boolean) {
  await act(async () => {
    device.device.confirmations[0].answer(accepted);
  });
  await settle();
}

describe('mail and phone links', () => {
  test.each([
    ['mailto:support@orbel.example?subject=Help', 'Write an e-mail?', 'support@orbel.example'],
    ['tel:+4930123456', 'Make a call?', '+4930123456'],
    ['TEL:+4930123456', 'Make a call?', '+4930123456'],
    ['mailto:J%C3%BCrgen%40orbel.example', 'Write an e-mail?', 'Jürgen@orbel.example'],
  ])('%s is asked about first, and handed to the system on yes', async (url, title, address) => {
    await renderShell();
    expect(await follow(url)).toBe(false);
    expect(device.device.confirmations.map(entry => entry.question)).toEqual([
      { title, message: address, accept: 'Open', cancel: 'Cancel' },
    ]);
    expect(device.device.externalUrls).toEqual([]);
    await answer(true);
    expect(device.device.externalUrls).toEqual([url]);
  });

  test('on no, nothing is handed over and the page stays', async () => {
    await renderShell();
    const before = view();
    expect(await follow('tel:+4930123456')).toBe(false);
    await answer(false);
    expect(device.device.externalUrls).toEqual([]);
    // The same view object with a single loaded address shows that the refused link neither
    // remounted the web view nor started another load.
    expect(view()).toBe(before);
    expect(before.loadedUris).toHaveLength(1);
  });

  // The second link is dropped, not queued: after the yes only "tel:+1" has been opened, and the
  // third link raises a question of its own.
  test('a second link while the question is open asks nothing more', async () => {
    await renderShell();
    await follow('tel:+1');
    await follow('tel:+2');
    expect(device.device.confirmations).toHaveLength(1);
    await answer(true);
    expect(device.device.externalUrls).toEqual(['tel:+1']);
    await follow('tel:+3');
    expect(device.device.confirmations).toHaveLength(1);
  });

  test('no application for the link: nothing breaks, the next link is asked about again', async () => {
    await renderShell();
    // The failure comes after the user's yes. It has to end in the log and still release the open
    // question, or the next link would be ignored.
    device.faults.fail('device.openExternalUrl', new Error('No Activity found'));
    await follow('mailto:a@b.example');
    await answer(true);
    expect(device.log.find('link not handed to the system')).toHaveLength(1);
    await follow('mailto:a@b.example');
    expect(device.device.confirmations).toHaveLength(1);
  });

  test.each(languageCodes)('the question is asked in %s', async code => {
    strings.setLanguage(code);
    await renderShell();
    await follow('tel:+1');
    expect(device.device.confirmations[0].question).toEqual({
      title: strings.get('externalPhoneTitle'),
      message: '+1',
      accept: strings.get('externalOpen'),
      cancel: strings.get('externalCancel'),
    });
  });

  // The last entry has no colon and so no scheme at all; it is refused like the unsupported
  // schemes.
  test.each([
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['market://details?id=evil'],
    // eslint-disable-next-line no-script-url -- the link the page must not get to run
    ['javascript:alert(1)'],
    ['sms:+4930123456'],
    ['file:///data/data/app/secret'],
    ['data:text/html,hi'],
    ['mailto'],
  ])('%s is refused without a question', async url => {
    await renderShell();
    expect(await follow(url)).toBe(false);
    expect(device.device.confirmations).toEqual([]);
    expect(device.device.externalUrls).toEqual([]);
  });

  test.each([['https://partner.example/help'], ['http://orbel.example/main'], ['about:blank']])(
    '%s still loads in the web view',
    async url => {
      await renderShell();
      expect(await follow(url)).toBe(true);
      expect(device.device.confirmations).toEqual([]);
    },
  );
});
