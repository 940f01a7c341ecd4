/*
 * Renders the language screen over an in-memory device and checks which texts it shows, what
 * pressing Next stores, and which request reaches the site. The shared `device` is made anew
 * before each test, so the requests, stored values and log lines a test reads are its own. The
 * helpers that press a row or the button let pending work settle before returning, so the
 * assertions see the state after the promises have run. Request bodies are read back through a
 * real Request, as a server would parse them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { freshDevice, renderScreen, settle } from '../test/device';
import { markerShown } from '../test/routes';
import type { MemoryDevice } from '../platform/memory';
import { appConfig } from '../kit/config';
import { strings, type LanguageCode } from '../i18n/strings';
import { ChooseLanguageScreen } from './ChooseLanguageScreen';
import { keptLanguage } from '../test/fixtures';

const languageUrl = `${appConfig.baseUrl}/api/v1/exchange/user/lang`;

let device: MemoryDevice;
beforeEach(() => {
  device = freshDevice();
});

/**
 * Next navigates to RequestPushScreen, so that route is registered too; the tests look for its
 * marker to learn that the screen has led on.
 */
async function showScreen() {
  await renderScreen(ChooseLanguageScreen, {
    name: 'ChooseLanguageScreen',
    others: ['RequestPushScreen'],
  });
}

async function choose(code: LanguageCode) {
  await fireEvent.press(screen.getByTestId(`language-${code}`));
  await settle();
}

async function pressNext() {
  await fireEvent.press(screen.getByTestId('language-next'));
  await settle();
}

/** The fields of a request body as the site would read them, and the media type it arrived with. */
async function sentForm(index = 0) {
  // Building a Request serialises the FormData, and that step creates the multipart boundary. The
  // recorded init alone holds neither the boundary nor a content type to read.
  const sent = device.http.requests[index];
  const request = new Request(sent.url, sent.init);
  return {
    url: sent.url,
    method: request.method,
    contentType: request.headers.get('content-type') ?? '',
    /** Every value of the field `lng` the site finds in the body. */
    lng: (await request.formData()).getAll('lng'),
  };
}

/** Which row carries the check mark. */
function checkedRow(): string | undefined {
  // Stops at the first checked row in this order and gives undefined when none is checked, so it
  // cannot tell one checked row from two.
  return (['en', 'ru', 'hi', 'cn'] as const).find(
    code => screen.getByTestId(`language-${code}`).props.accessibilityState?.checked,
  );
}

describe('the language screen', () => {
  test('Next without a choice stores and sends "ru" and leaves the texts in their language', async () => {
    // The selection and the language of the texts are separate: 'ru' is checked while the texts
    // stay English until a row is pressed.
    strings.setLanguage('en');
    await showScreen();
    expect(checkedRow()).toBe('ru');
    // Counts the marks themselves, which checkedRow cannot do; hidden elements are included so
    // that a mark kept out of the accessibility tree counts as well.
    expect(screen.getAllByTestId('language-check', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect(screen.getByText('Select language')).toBeTruthy();

    await pressNext();
    expect(keptLanguage(device)).toBe('ru');
    expect(strings.getLanguage()).toBe('en');
    const form = await sentForm();
    expect(form).toMatchObject({ url: languageUrl, method: 'POST', lng: ['ru'] });
    expect(markerShown('RequestPushScreen')).toBe(true);
  });

  test('choosing Hindi redraws the title, the four labels and the button at once', async () => {
    await showScreen();
    await choose('hi');
    expect(strings.getLanguage()).toBe('hi');
    expect(checkedRow()).toBe('hi');
    for (const text of ['भाषा का चयन करें', "अंग्रेजी'", 'रूसी', 'हिंदी', 'चीनी', 'अगला']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('choosing the row already selected still redraws in its language', async () => {
    // Pressing 'ru' here leaves the selection as it was, so the redraw has to come from the change
    // of language.
    strings.setLanguage('hi');
    await showScreen();
    expect(screen.getByText('भाषा का चयन करें')).toBeTruthy();
    await choose('ru');
    expect(screen.getByText('Выберите язык')).toBeTruthy();
    expect(checkedRow()).toBe('ru');
  });

  test('"cn" then "en" sends one request, with "en"', async () => {
    await showScreen();
    await choose('cn');
    await choose('en');
    expect(device.http.requests).toHaveLength(0);
    await pressNext();
    expect(device.http.requests).toHaveLength(1);
    expect((await sentForm()).lng).toEqual(['en']);
    expect(keptLanguage(device)).toBe('en');
  });

  test('the body is multipart with the boundary the client chose, not a hand-set type', async () => {
    await showScreen();
    await pressNext();
    const { init } = device.http.requests[0];
    // The init is checked by itself because the Request built in sentForm carries a content type
    // in either case.
    expect(new Headers(init?.headers).has('content-type')).toBe(false);
    expect((await sentForm()).contentType).toMatch(/^multipart\/form-data; boundary=.+/);
  });
});

describe('the language request', () => {
  test('the onboarding moves on before the site answers; the answer is logged', async () => {
    // The fetch stays unanswered until the release, so a marker shown before it proves that
    // navigation does not wait for the site.
    const gate = device.faults.hold('http.fetch');
    device.http.handler = () => new Response('{"status":"ok"}');
    await showScreen();
    await pressNext();
    expect(markerShown('RequestPushScreen')).toBe(true);
    expect(device.log.lines).toEqual([]);

    gate.release();
    await settle();
    expect(device.log.texts()).toEqual([`log: ${languageUrl} {"status":"ok"}`]);
  });

  // The first case rejects the fetch itself; the second gets a response whose body fails to parse.
  // Both must end as one error line under the request's URL.
  test.each([
    ['no network', () => device.faults.fail('http.fetch', new TypeError('Network request failed'))],
    ['an answer that is not JSON', () => (device.http.handler = () => new Response('<html>'))],
  ])('with %s only the debug log shows it', async (_label, breakIt) => {
    breakIt();
    await showScreen();
    await choose('cn');
    await pressNext();
    expect(markerShown('RequestPushScreen')).toBe(true);
    expect(keptLanguage(device)).toBe('cn');
    expect(device.faults.callsOf('http.fetch')).toHaveLength(1);
    expect(device.log.lines.map(line => [line.level, line.values[0]])).toEqual([
      ['error', languageUrl],
    ]);
  });
});
