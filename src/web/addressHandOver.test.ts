/*
 * Runs the generated hand-over script in an in-memory page and checks what arrives at the address
 * input. One table of awkward texts feeds two tests: the first proves that the text survives the
 * trip unchanged, the second that the script's source stays harmless to HTML parsers and old
 * script engines. The last test covers a page that lacks the input.
 */
import { MemoryPage } from '../platform/memory/webView';
import { CookieJarModel } from '../platform/memory/cookieManager';
import { addressHandOverScript } from './addressHandOver';

/**
 * Builds a new page per test, so the input's event list holds only what that test's script
 * dispatched.
 */
function pageWithInput() {
  const page = new MemoryPage(
    'https://orbel.example/p2p',
    () => new CookieJarModel(),
    () => undefined,
  );
  const input = page.addElement('payment-address__input');
  return { page, input };
}

/**
 * In the backslash case the text holds a real backslash followed by the letter n, which must not
 * arrive as a line break.
 */
const texts: [string, string][] = [
  ['a plain address', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq'],
  ['double quotes', 'say "hello" to "me"'],
  ['a backslash', 'C:\\wallet\\n is not a line break'],
  ['line breaks', 'first line\nsecond line\r\nthird'],
  ['U+2028 and U+2029', 'before\u2028between\u2029after'],
  ['a closing script tag', 'x</script><script>alert(1)</script>'],
  ['an HTML comment opener and ampersands', '<!-- a && b -->'],
  ['a payment URI with a query', 'ethereum:0xAbC?value=1e18&gas=21000'],
  ['characters outside the basic plane and a lone surrogate', 'emoji 😀 and \ud800 alone'],
  ['the empty text', ''],
  ["a quote that would end the script's own literal", "'); window.hacked = true; ('"],
];

describe('address hand-over script', () => {
  test.each(texts)('%s: the event carries the text unchanged', (_name, text) => {
    const { page, input } = pageWithInput();
    page.run(addressHandOverScript(text));
    // Script errors are collected by the page instead of thrown, so they are checked first;
    // otherwise a broken script would show only as a missing event.
    expect(page.scriptErrors).toEqual([]);
    expect(input.events).toEqual([{ type: 'inputAddress', detail: { address: text } }]);
  });

  test.each(texts)('%s: the script is plain ASCII, one literal per line', (_name, text) => {
    const script = addressHandOverScript(text);
    // Nothing an HTML parser or an old script engine could take as the end of the block or line.
    expect(script).toMatch(/^[\x20-\x7e\n]*$/);
    expect(script).not.toMatch(/<\/script|<!--/i);
    // The script is seven pieces joined by line breaks. A raw break from the text would add lines:
    // the "line breaks" case holds two and would give nine.
    expect(script.split('\n')).toHaveLength(7);
  });

  test('a page without the address input only fails inside the page', () => {
    const page = new MemoryPage(
      'https://orbel.example/main',
      () => new CookieJarModel(),
      () => undefined,
    );
    const other = page.addElement('something-else');
    expect(() => page.run(addressHandOverScript('address'))).not.toThrow();
    // The lookup yields null, so dispatching on it throws inside the page: one recorded error, and
    // no event on the other element.
    expect(page.scriptErrors).toHaveLength(1);
    expect(other.events).toEqual([]);
  });
});
