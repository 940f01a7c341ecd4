/**
 * The simulator's device panel drives these: the back key, the exit, the app state and the push
 * channel. Each test loads the modules afresh, as a restarted page would.
 */
import type { RemoteMessage } from '../ports';

/**
 * Both modules load in one registry, so push reads the app state from the same lifecycle instance
 * that the test drives. Loaded apart, sendToBackground would not affect where a message goes.
 * Listeners, state and the message counter start anew on each call.
 */
function freshDevice() {
  let loaded!: typeof import('./lifecycle') & typeof import('./push');
  jest.isolateModules(() => {
    loaded = { ...require('./lifecycle'), ...require('./push') };
  });
  return loaded;
}

describe('back key and exit', () => {
  test('the newest handler is asked first and the first that takes the key stops the rest', () => {
    const { lifecycle, simulatedDevice } = freshDevice();
    const asked: string[] = [];
    const exited = jest.fn();
    simulatedDevice.onExit(exited);
    lifecycle.onBackPress(() => {
      asked.push('older');
      return true;
    });
    lifecycle.onBackPress(() => {
      asked.push('newer');
      // False passes the key on to the older handler, whose true makes pressBack return before it
      // reaches exitApp.
      return false;
    });
    simulatedDevice.pressBack();
    expect(asked).toEqual(['newer', 'older']);
    expect(exited).not.toHaveBeenCalled();
  });

  test('a key that no handler takes ends the application; removed handlers are not asked', () => {
    const { lifecycle, simulatedDevice } = freshDevice();
    const exited = jest.fn();
    simulatedDevice.onExit(exited);
    const handler = jest.fn(() => true);
    const remove = lifecycle.onBackPress(handler);
    remove();
    // Removing twice must be harmless: the second call no longer finds the handler in the list and
    // leaves the other entries alone.
    remove();
    simulatedDevice.pressBack();
    expect(handler).not.toHaveBeenCalled();
    expect(exited).toHaveBeenCalledTimes(1);
  });
});

describe('app state', () => {
  test('listeners hear each change once, and nothing for a repeated button press', () => {
    const { lifecycle, simulatedDevice } = freshDevice();
    const states: string[] = [];
    lifecycle.onAppStateChange(state => states.push(state));
    simulatedDevice.sendToBackground();
    // The state last reported is already 'background', so this press notifies nobody and three
    // calls give two entries.
    simulatedDevice.sendToBackground();
    simulatedDevice.bringToForeground();
    expect(states).toEqual(['background', 'active']);
  });
});

describe('push channel', () => {
  const notification = { title: 'Orbel', body: 'Order filled' };

  test('a message reaches the foreground handlers while active, the background handler otherwise', async () => {
    const { push, pushChannel, simulatedDevice } = freshDevice();
    const inFront: RemoteMessage[] = [];
    const behind: RemoteMessage[] = [];
    push.onMessage(message => inFront.push(message));
    push.setBackgroundMessageHandler(async message => {
      behind.push(message);
    });
    pushChannel.send(notification);
    simulatedDevice.sendToBackground();
    pushChannel.send({ title: 'Later', body: 'Behind' });
    await Promise.resolve();
    // Only the notification part is compared, because send also adds a message id, simulator-1 and
    // then simulator-2 here.
    expect(inFront.map(m => m.notification)).toEqual([notification]);
    expect(behind.map(m => m.notification)).toEqual([{ title: 'Later', body: 'Behind' }]);
  });

  test('an unsubscribed handler hears nothing', () => {
    const { push, pushChannel } = freshDevice();
    const handler = jest.fn();
    // onMessage returns its own unsubscribe function, which is called at once, before anything is
    // sent.
    push.onMessage(handler)();
    pushChannel.send(notification);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('restart', () => {
  test('a restarted application is in front without anybody being told', () => {
    const { lifecycle, simulatedDevice } = freshDevice();
    // Goes to the background before the listener is added, so that this change is not among the
    // recorded states.
    simulatedDevice.sendToBackground();
    const states: string[] = [];
    lifecycle.onAppStateChange(state => states.push(state));
    simulatedDevice.startAfresh();
    expect(simulatedDevice.appState()).toBe('active');
    // Would report 'active' if startAfresh had reset only the background flag and not the last
    // reported state as well.
    simulatedDevice.bringToForeground();
    expect(states).toEqual([]);
  });
});
