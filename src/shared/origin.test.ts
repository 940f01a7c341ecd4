/*
 * Checks both origin helpers against tables of URLs, each row running as its own test.
 */
import { isOnOrigin, originOf } from './origin';

describe('originOf', () => {
  test.each([
    ['https://orbel.example/trade?x=1', 'https://orbel.example'],
    ['https://orbel.example:443/', 'https://orbel.example'],
    ['http://127.0.0.1:8080/a', 'http://127.0.0.1:8080'],
    ['/relative/path', null],
    ['not a url', null],
    ['', null],
  ])('%j has origin %j', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('isOnOrigin', () => {
  // Port 443 is the https default, which the URL parser drops, so that row matches; 8443 stays
  // part of the origin and does not.
  test.each([
    ['https://orbel.example/x', true],
    ['https://orbel.example:443/x', true],
    ['https://orbel.example.evil/x', false],
    ['https://evil.example/?https://orbel.example', false],
    ['http://orbel.example/x', false],
    ['https://orbel.example:8443/x', false],
    ['garbage', false],
  ])('%j on https://orbel.example: %j', (url, expected) => {
    expect(isOnOrigin(url, 'https://orbel.example')).toBe(expected);
  });
});
