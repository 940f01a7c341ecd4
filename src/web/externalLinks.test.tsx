/*
 * Follows links in the shell's web view and checks what happens to each: mail and phone links are
 * put to the user as a question, some other schemes are refused outright, and web pages load as
 * usual. follow reports whether the web view may load the link, and answer settles the open
 * question. The in-memory device records questions asked and links handed to the system, and the
 * tests compare those lists.
 */
import { act } from '@testing-library/react-native';
import { languageCodes, strings } from '../i18n/strings';
import type { MemoryDevice } from '../platform/memory';
import { freshDevice, settle } from '../test/device';
import { renderShell, shellOn } from '../test/shell';

jest.mock('../app/App', () => ({ App: () => null }));

let device: MemoryDevice;

beforeEach(() => {
  jest.useFakeTimers();
  device = freshDevice();
  strings.setLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
});

const { view } = shellOn(() => device);

/** The user follows a link in the page; answers whether the web view may load it. */
async function follow(url: string): Promise<boolean> {
  // The web view's question is answered synchronously, so the result is caught inside act;
  // settling afterwards lets the confirmation appear before the test looks for it.
  let allowed = true;
  await act(async () => {
    allowed = view().mayLoad(url);
  });
  await settle();
  return allowed;
}

/**
 * Answers the first open question. An answered question leaves the list, so a later count of one
 * means that a new question is open.
 */
async function answer(accepted: boolean) {
  await act(async () => {
    device.device.confirmations[0].answer(accepted);
  });
  await settle();
}

describe('mail and phone links', () => {
  const mail = 'Write an e-mail?';
  const call = 'Make a call?';
  // Targets come from the address part and from the to, cc and bcc fields, whose names match in
  // any letter case. They are decoded for display, but invisible or direction-changing characters
  // are spelled out, so %E2%80%AE shows as <U+202E>. In the long example, the cc inside the
  // subject is no recipient because its equals sign is escaped, which leaves five targets.
  test.each([
    ['mailto:support@orbel.example?subject=Help', mail, ['support@orbel.example']],
    ['tel:+4930123456', call, ['+4930123456']],
    ['TEL:+4930123456', call, ['+4930123456']],
    ['tel:+4930123456;ext=22', call, ['+4930123456;ext=22']],
    ['mailto:J%C3%BCrgen%40orbel.example', mail, ['Jürgen@orbel.example']],
    ['mailto:?to=x@example.net', mail, ['x@example.net']],
    [
      'mailto:a@orbel.example,b@orbel.example?Cc=c@orbel.example&BCC=d%40elsewhere.example&to=e@x.example&subject=cc%3Dno@x.example',
      mail,
      [
        'a@orbel.example',
        'b@orbel.example',
        'c@orbel.example',
        'd@elsewhere.example',
        'e@x.example',
      ],
    ],
    [
      'mailto:support@orbel.example?bcc=%0A%0A%0Athief@evil.example',
      mail,
      ['support@orbel.example', '<U+000A><U+000A><U+000A>thief@evil.example'],
    ],
    // Drawn right to left, this would read "support@elpmaxe.live".
    ['mailto:%E2%80%AEevil.example@troppus', mail, ['<U+202E>evil.example@troppus']],
    [
      'mailto:sup%E2%80%8Bport@orbel.example%E2%81%A6',
      mail,
      ['sup<U+200B>port@orbel.example<U+2066>'],
    ],
    ['tel:+49%E2%80%8F30', call, ['+49<U+200F>30']],
    // An escape that does not decode is shown as it is written.
    ['tel:+49%ED%A0%80', call, ['+49%ED%A0%80']],
    ['tel:+1%F3%A0%80%A1', call, ['+1<U+E0021>']],
  ])(
    '%s is asked about first, naming every target, and handed over on yes',
    async (url, title, targets) => {
      await renderShell();
      // The web view is refused the link in either case; opening it is left to the system after a
      // yes.
      expect(await follow(url)).toBe(false);
      expect(device.device.confirmations.map(entry => entry.question)).toEqual([
        { title, message: targets.join('\n'), accept: 'Open', cancel: 'Cancel' },
      ]);
      expect(device.device.externalUrls).toEqual([]);
      await answer(true);
      // The system gets the link exactly as the page wrote it, not the decoded text shown in the
      // question.
      expect(device.device.externalUrls).toEqual([url]);
    },
  );

  // Blank targets count as none: "mailto:%20,%20" decodes to two spaces around a comma and names
  // nobody. Such a link leaves a log entry instead of a question.
  test.each([
    ['mailto:'],
    ['mailto:?subject=Hello&body=Hi'],
    ['mailto:?cc=&bcc=%20'],
    ['mailto:%20,%20'],
    ['tel:'],
    ['tel:%20'],
  ])('%s names nobody and is not offered', async url => {
    await renderShell();
    expect(await follow(url)).toBe(false);
    expect(device.device.confirmations).toEqual([]);
    expect(device.device.externalUrls).toEqual([]);
    expect(device.log.find('link not offered to the system')).toHaveLength(1);
  });

  test('on no, nothing is handed over and the page stays', async () => {
    await renderShell();
    const before = view();
    expect(await follow('tel:+4930123456')).toBe(false);
    await answer(false);
    expect(device.device.externalUrls).toEqual([]);
    // The same web view object with a single load shows that the page was neither replaced nor
    // loaded again.
    expect(view()).toBe(before);
    expect(before.loadedUris).toHaveLength(1);
  });

  test('a second link while the question is open asks nothing more', async () => {
    await renderShell();
    await follow('tel:+1');
    await follow('tel:+2');
    expect(device.device.confirmations).toHaveLength(1);
    await answer(true);
    // The second link is dropped, not queued: after the yes only the first has been handed over,
    // and no question for tel:+2 follows. The third link then shows that answering makes room for
    // a new question.
    expect(device.device.externalUrls).toEqual(['tel:+1']);
    await follow('tel:+3');
    expect(device.device.confirmations).toHaveLength(1);
  });

  // A failed hand-over must end the open question just as a successful one does, or later links
  // would be ignored without a word.
  test('no application for the link: nothing breaks, the next link is asked about again', async () => {
    await renderShell();
    device.faults.fail('device.openExternalUrl', new Error('No Activity found'));
    await follow('mailto:a@b.example');
    await answer(true);
    expect(device.log.find('link not handed to the system')).toHaveLength(1);
    await follow('mailto:a@b.example');
    expect(device.device.confirmations).toHaveLength(1);
  });

  test.each(languageCodes)('the question is asked in %s', async code => {
    // Replaces the English set before each test, and does so before the shell is rendered. The
    // expected texts are looked up in the same language, so only the number shown is fixed.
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

  // The last entry has no colon, so it is not a mailto link at all and must not be treated as one.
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

  // Another origin, the site's own host over plain http and the blank page are all left to the web
  // view, without a question.
  test.each([['https://partner.example/help'], ['http://orbel.example/main'], ['about:blank']])(
    '%s still loads in the web view',
    async url => {
      await renderShell();
      expect(await follow(url)).toBe(true);
      expect(device.device.confirmations).toEqual([]);
    },
  );
});
