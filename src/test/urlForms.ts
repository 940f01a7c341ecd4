/*
 * The URL parsers the app's origin checks run on, and the tricky forms of the site's address that
 * every check is tried with on each.
 */
import { URL as PhoneURL } from 'react-native-url-polyfill';

/**
 * Taken while this module loads, before a hook below can replace the global. It serves both as the
 * value to restore and as the identity that expectedOrigin compares with; read later, it could
 * already be the phone's parser.
 */
const nodeURL = globalThis.URL;

/** Node's parser (the tests'; the browser's behaves the same) and the one the phone runs. */
export const urlParsers: Array<[string, typeof URL]> = [
  ["Node's URL", nodeURL],
  ["the phone's URL (react-native-url-polyfill)", PhoneURL as unknown as typeof URL],
];

/** Makes `parser` the global `URL` while the tests of the calling `describe` run. */
export function onUrlParser(parser: typeof URL): void {
  // The swap waits for a hook because Jest runs the describe bodies first, while it collects the
  // tests. Assigned directly, the parser of the last describe would be in force for the tests of
  // them all.
  beforeAll(() => {
    // This reaches code that looks up the global URL when it is called; a reference saved earlier
    // keeps its old parser.
    globalThis.URL = parser;
  });
  // Puts back Node's parser, not whatever was set before, so a nested call would leave its outer
  // describe on Node's parser afterwards.
  afterAll(() => {
    globalThis.URL = nodeURL;
  });
}

/**
 * Written as URL.origin gives it, with no trailing slash and no default port, so it can be
 * compared with === and extended by a path.
 */
export const siteOrigin = 'https://orbel.example';

/**
 * Two outcomes look alike here: null means that the parser throws, as for '/main' without a base,
 * while the text 'null' is the opaque origin of a URL that does parse, as for about:blank.
 */
export interface UrlForm {
  label: string;
  /**
   * The raw input, before any parser trims or normalises it; '\\' in the source is one backslash.
   */
  url: string;
  /** The origin Node's parser takes; null where it cannot read the URL. */
  origin: string | null;
  /** Where the phone's parser takes another origin: it leaves hosts outside ASCII as they are. */
  phoneOrigin?: string | null;
}

export const urlForms: UrlForm[] = [
  { label: 'a page of the site', url: `${siteOrigin}/p2p?x=1`, origin: siteOrigin },
  { label: 'the default port', url: 'https://orbel.example:443/x', origin: siteOrigin },
  { label: 'the default port with a zero', url: 'https://orbel.example:0443/', origin: siteOrigin },
  { label: 'an empty port', url: 'https://orbel.example:/', origin: siteOrigin },
  {
    label: 'another port',
    url: 'https://orbel.example:8443/x',
    origin: 'https://orbel.example:8443',
  },
  { label: 'a port out of range', url: 'https://orbel.example:99999/', origin: null },
  { label: 'upper case', url: 'HTTPS://ORBEL.EXAMPLE/x', origin: siteOrigin },
  { label: 'a query and no path', url: 'https://orbel.example?q=1', origin: siteOrigin },
  { label: 'a fragment and no path', url: 'https://orbel.example#x', origin: siteOrigin },
  { label: 'user info', url: 'https://user:pw@orbel.example/', origin: siteOrigin },
  {
    label: 'the site as user info',
    url: 'https://orbel.example@evil.example/',
    origin: 'https://evil.example',
  },
  {
    label: 'an escaped "/" in user info',
    url: 'https://orbel.example%2F@evil.example/',
    origin: 'https://evil.example',
  },
  {
    label: 'a "\\" before "@"',
    url: 'https://evil.example\\@orbel.example/',
    origin: 'https://evil.example',
  },
  { label: 'a "\\" that ends the host', url: 'https://orbel.example\\.evil/', origin: siteOrigin },
  { label: '"\\\\" for "//"', url: 'https:\\\\orbel.example/x', origin: siteOrigin },
  { label: 'no slashes', url: 'https:orbel.example/x', origin: siteOrigin },
  { label: 'tabs and line breaks inside', url: 'https://orb\tel.exa\nmple/', origin: siteOrigin },
  {
    label: 'a line break that joins another host',
    url: 'https://orbel.example\r\n.evil/',
    origin: 'https://orbel.example.evil',
  },
  { label: 'spaces around', url: '  https://orbel.example/  ', origin: siteOrigin },
  { label: 'a NUL in the host', url: 'https://orbel.example\u0000/', origin: null },
  { label: 'an escaped letter in the host', url: 'https://orbel.ex%61mple/', origin: siteOrigin },
  { label: 'a trailing dot', url: 'https://orbel.example./', origin: 'https://orbel.example.' },
  {
    label: 'an ideographic full stop',
    url: 'https://orbel.example\u3002/',
    origin: 'https://orbel.example.',
    phoneOrigin: 'https://orbel.example\u3002',
  },
  {
    label: 'the site as a prefix',
    url: 'https://orbel.example.evil/x',
    origin: 'https://orbel.example.evil',
  },
  {
    label: 'the site in a query',
    url: 'https://evil.example/?https://orbel.example',
    origin: 'https://evil.example',
  },
  { label: 'plain http', url: 'http://orbel.example/x', origin: 'http://orbel.example' },
  {
    label: 'a punycode look-alike',
    url: 'https://xn--orbl-fne.example/',
    origin: 'https://xn--orbl-fne.example',
  },
  {
    label: 'a Cyrillic look-alike',
    url: 'https://orb\u0435l.example/',
    origin: 'https://xn--orbl-x4d.example',
    phoneOrigin: 'https://orb\u0435l.example',
  },
  {
    label: 'full-width letters',
    url: 'https://\uff4f\uff52\uff42\uff45\uff4c.example/',
    origin: siteOrigin,
    phoneOrigin: 'https://\uff4f\uff52\uff42\uff45\uff4c.example',
  },
  {
    label: 'a soft hyphen in the host',
    url: 'https://orb\u00adel.example/',
    origin: siteOrigin,
    phoneOrigin: 'https://orb\u00adel.example',
  },
  { label: 'an IPv4 address in hex', url: 'https://0x7f.1/', origin: 'https://127.0.0.1' },
  { label: "a blob of the site's", url: 'blob:https://orbel.example/3f2504e0', origin: siteOrigin },
  { label: 'about:blank', url: 'about:blank', origin: 'null' },
  { label: 'a relative path', url: '/main', origin: null },
  { label: 'no URL', url: '', origin: null },
];

/** The origin `parser` is expected to take for `form`. */
export function expectedOrigin(form: UrlForm, parser: typeof URL): string | null {
  // An absent phoneOrigin means that both parsers agree; the test is for undefined, so an explicit
  // null would still be returned as "cannot be read". For the Cyrillic look-alike Node's parser
  // gets the xn-- origin and the phone's the unconverted one; 'plain http' has one origin for
  // both.
  return parser === nodeURL || form.phoneOrigin === undefined ? form.origin : form.phoneOrigin;
}
