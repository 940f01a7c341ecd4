/*
 * Puts each URL form through both helpers under each parser in turn, as the expected origin may
 * depend on the parser.
 */
import { expectedOrigin, onUrlParser, siteOrigin, urlForms, urlParsers } from '../test/urlForms';
import { isOnOrigin, originOf } from './origin';

describe.each(urlParsers)('on %s', (_name, parser) => {
  onUrlParser(parser);

  test.each(urlForms)('$label: $url', form => {
    const origin = expectedOrigin(form, parser);
    expect(originOf(form.url)).toBe(origin);
    expect(isOnOrigin(form.url, siteOrigin)).toBe(origin === siteOrigin);
  });
});
