/*
 * Makes the in-memory device fail on demand and checks what a caller of platform() sees. Faults
 * are armed on the device by operation name, then the call goes in through platform(), so the
 * device must be renewed before each test. Asynchronous methods have to turn a throw into a
 * rejection, methods that answer at once have to log it and return a fallback, and calls that
 * succeed have to pass through unchanged.
 */
import { freshDevice, settle } from '../test/device';
import type { MemoryDevice } from './memory';
import { platform } from './platform';

let device: MemoryDevice;
beforeEach(() => {
  jest.useFakeTimers();
  device = freshDevice();
});

/**
 * One shared instance, so toBe can show that callers get this very error and not a copy or a
 * wrapper.
 */
const thrown = new Error('native module refused');

describe('the guard at the platform seam', () => {
  // One asynchronous method of each service: a throw before any promise arrives as a rejection.
  test.each<[string, () => Promise<unknown>]>([
    ['keyValue.getItem', () => platform().keyValue.getItem('lang')],
    ['credentials.get', () => platform().credentials.getInternetCredentials('x')],
    ['cookies.set', () => platform().cookies.set('https://a.example', { name: 'a', value: '1' })],
    ['push.getToken', () => platform().push.getToken()],
    [
      'notifications.post',
      () => platform().notifications.post({ channelId: 'c', title: 't', message: 'm' }),
    ],
    [
      'biometrics.createSignature',
      () => platform().biometrics.createSignature({ promptMessage: 'p', payload: 'x' }),
    ],
    ['fingerprint.authenticate', () => platform().fingerprint.authenticate('r', {} as never)],
    ['tracking.request', () => platform().tracking.request()],
    ['device.openSettings', () => platform().device.openSettings()],
    ['http.fetch', () => platform().fetch('https://a.example/x')],
  ])('a throw of %s becomes a rejection with the same error', async (op, call) => {
    device.faults.throwAtOnce(op, thrown);
    let answer: Promise<unknown> | undefined;
    // The call is made apart from the await: inside an async test a synchronous throw and a
    // rejection would otherwise look alike.
    expect(() => {
      answer = call();
    }).not.toThrow();
    await expect(answer).rejects.toBe(thrown);
  });

  // The last column is the typeof of the fallback: a subscription still owes its caller a removal
  // function, the others answer undefined.
  test.each<[string, () => unknown, unknown]>([
    ['push.onMessage', () => platform().push.onMessage(() => undefined), 'function'],
    [
      'lifecycle.onAppStateChange',
      () => platform().lifecycle.onAppStateChange(() => undefined),
      'function',
    ],
    ['lifecycle.onBackPress', () => platform().lifecycle.onBackPress(() => false), 'function'],
    ['lifecycle.exitApp', () => platform().lifecycle.exitApp(), 'undefined'],
    ['device.vibrate', () => platform().device.vibrate(10), 'undefined'],
    [
      'notifications.configure',
      () => platform().notifications.configure({ requestPermissions: true }),
      'undefined',
    ],
  ])(
    'a throw of %s is logged by name only and answers as if nothing was asked',
    (op, call, kind) => {
      device.faults.throwAtOnce(op, new Error('secret-detail'));
      let answer: unknown;
      expect(() => {
        answer = call();
      }).not.toThrow();
      expect(typeof answer).toBe(kind);
      // Callers run the removal without knowing that the subscription failed, so it has to be
      // callable.
      if (typeof answer === 'function') {
        expect(() => (answer as () => void)()).not.toThrow();
      }
      expect(device.log.find(op)).toHaveLength(1);
      // The guard logs the error's name, here "Error", and leaves out its message, which could
      // carry private data.
      expect(device.log.texts().join('\n')).not.toContain('secret-detail');
    },
  );

  test('a subscription made through the guard still delivers and is still removed', async () => {
    const received: string[] = [];
    const off = platform().push.onMessage(message => received.push(message.messageId ?? ''));
    device.push.deliverForeground({ messageId: 'a' });
    // This calls the guard's wrapper around the device's own removal; the empty handler set below
    // shows that the call went through to the device.
    off();
    device.push.deliverForeground({ messageId: 'b' });
    expect(received).toEqual(['a']);
    expect(device.push.state.foregroundHandlers.size).toBe(0);
  });

  test('getters are read each time and answers pass through unchanged', async () => {
    // The guard caches only functions, so a changed property has to show at the next read.
    device.fingerprint.offered = false;
    expect(platform().fingerprint.offered).toBe(false);
    device.fingerprint.offered = true;
    expect(platform().fingerprint.offered).toBe(true);
    expect(platform().device.os).toBe('android');
    device.kv.set('lang', 'hi');
    await expect(platform().keyValue.getItem('lang')).resolves.toBe('hi');
    device.faults.fail('keyValue.getItem', thrown, 1);
    await expect(platform().keyValue.getItem('lang')).rejects.toBe(thrown);
    await settle();
  });
});
