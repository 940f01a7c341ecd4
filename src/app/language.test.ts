/*
 * Stores English on a fresh device, runs the restore, lets its promise chain settle, then looks
 * one word up through the shared strings object.
 */
import { restoreLanguage } from './language';
import { freshDevice, settle } from '../test/device';
import { storeLanguage } from '../test/fixtures';
import { strings } from '../i18n/strings';

test('the application shares one container: the language restored at start is the one every lookup reads', async () => {
  const device = freshDevice();
  storeLanguage(device, 'en');
  restoreLanguage();
  await settle();
  expect(strings.get('next')).toBe('Next');
});
