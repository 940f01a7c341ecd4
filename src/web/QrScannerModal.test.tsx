/*
 * Checks the scanner on its own: the geometry of its mask, the life of its camera, what a read
 * hands on and the ways to close it. Reads come from the in-memory camera and leave through the
 * setVisible and success callbacks; as mocks these do not hide the scanner, so it stays shown
 * until a test rerenders it. The mask's sizes are fixed when the scanner's module loads, so the
 * mask tests load that module again for a given window. One group runs the hand-over script on an
 * in-memory page to follow a code as far as the address input.
 */
import React from 'react';
import { StyleSheet, type ScaledSize } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MemoryDevice } from '../platform/memory';
import { MemoryPage } from '../platform/memory/webView';
import { CookieJarModel } from '../platform/memory/cookieManager';
import { freshDevice } from '../test/device';
import { addressHandOverScript } from './addressHandOver';
import { QrScannerModal, type QrScannerModalProps } from './QrScannerModal';

let device: MemoryDevice;
beforeEach(() => {
  // The scanner needs only the device, not the whole application.
  device = freshDevice();
});

/**
 * The given props are spread last, so they override the defaults, as visible: false does. The
 * returned setVisible and success are the default mocks, which a callback passed in props would
 * bypass.
 */
async function renderScanner(props: QrScannerModalProps = {}) {
  const setVisible = jest.fn();
  const success = jest.fn();
  const view = await render(
    <QrScannerModal visible setVisible={setVisible} success={success} {...props} />,
  );
  return { ...view, setVisible, success };
}

function flexOf(testID: string): unknown {
  // A style may be a single object or nested arrays. Wrapping and flattening it gives one list,
  // and Object.assign lets later entries win, as React Native does, and skips null or false ones.
  const style = [screen.getByTestId(testID).props.style].flat(Infinity);
  return Object.assign({}, ...style).flex;
}

function widthOf(testID: string): unknown {
  const style = [screen.getByTestId(testID).props.style].flat(Infinity);
  return Object.assign({}, ...style).width;
}

/**
 * Loads the scanner's module afresh as if the application started in a window of this size, so
 * the geometry taken at load can be seen; React, React Native and the platform stay shared.
 */
function scannerLoadedIn(window: { width: number; height: number }): typeof QrScannerModal {
  // Taken from the outer registry before the isolated one opens. A second copy of React would keep
  // its hook state apart from the renderer's, and the scanner could not be drawn.
  const react = jest.requireActual<typeof React>('react');
  const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
  const platformModule = jest.requireActual('../platform/platform');
  const size: ScaledSize = { ...window, scale: 3, fontScale: 1 };
  let Loaded: typeof QrScannerModal | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so its factory can return the local variables above;
    // it has to run before the require below.
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => reactNative);
    jest.doMock('../platform/platform', () => platformModule);
    // React Native resolves Dimensions lazily, so inside this registry it is a fresh module too.
    const get = jest.spyOn(reactNative.Dimensions, 'get').mockReturnValue(size);
    Loaded = (require('./QrScannerModal') as typeof import('./QrScannerModal')).QrScannerModal;
    // The given size is in force only while the module loads; drawing happens later, with the
    // normal window.
    get.mockRestore();
  });
  // isolateModules runs its callback synchronously, so the component is already set here unless
  // the load gave none.
  if (Loaded === undefined) {
    throw new Error('scanner module did not load');
  }
  return Loaded;
}

describe('mask', () => {
  // The expected numbers fit p = round((height / 10 - 30) / 2) and k = (width - 300) / 2. Height
  // 850 gives 27.5, rounded to 28, and 849 gives 27.45, rounded to 27, so the two rows lie on
  // either side of the rounding step. Width 411 gives 55.5, which shows that k is not rounded.
  test.each([
    [800, 360, 25, 30],
    [850, 360, 28, 30],
    [849, 411, 27, 55.5],
  ])(
    'in a window %i high and %i wide: bands p : 30 : p with p = %d, side columns k = %d',
    async (height, width, p, k) => {
      const Scanner = scannerLoadedIn({ height, width });
      await render(<Scanner visible />);
      // These are flex weights, not lengths: 25 : 30 : 25 gives the middle band 30/80 of the
      // height they share, which is 300 out of 800.
      expect([flexOf('mask-top'), flexOf('mask-centre'), flexOf('mask-bottom')]).toEqual([
        p,
        30,
        p,
      ]);
      // The columns are widths that add up to the window's: 30 + 300 + 30 = 360.
      expect([widthOf('mask-left'), widthOf('mask-window'), widthOf('mask-right')]).toEqual([
        k,
        300,
        k,
      ]);
      // Every part around the window is shaded alike.
      expect(
        ['mask-top', 'mask-left', 'mask-right', 'mask-bottom'].map(
          id => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor,
        ),
      ).toEqual(Array(4).fill('rgba(1,1,1,0.6)'));
    },
  );

  test('keeps the window size of the start when the window changes later', async () => {
    // Once loaded, the module's Dimensions answers the test window (1334 by 750) again, so a
    // geometry read at drawing time would give other weights.
    const Scanner = scannerLoadedIn({ height: 800, width: 360 });
    await render(<Scanner visible />);
    // By the same sums the test window of 1334 by 750 would give 52 and 225, so these values can
    // only come from the size at load.
    expect(flexOf('mask-top')).toBe(25);
    expect(widthOf('mask-left')).toBe(30);
  });

  test('shows the hint in the window, in white bold type of 20, centred and raised by 40', async () => {
    await renderScanner();
    expect(screen.getByTestId('mask-window')).toHaveTextContent('Наведите на код');
    expect(StyleSheet.flatten(screen.getByText('Наведите на код').props.style)).toMatchObject({
      color: '#fff',
      fontWeight: 'bold',
      fontSize: 20,
      textAlign: 'center',
      transform: [{ translateY: -40 }],
    });
  });
});

describe('camera', () => {
  test('runs only while the scanner is shown, started afresh at each showing', async () => {
    const view = await renderScanner({ visible: false });
    expect(device.camera.mounted).toHaveLength(0);
    expect(screen.queryByTestId('scanner-mask')).toBeNull();

    await view.rerender(<QrScannerModal visible />);
    expect(device.camera.mounted).toHaveLength(1);
    await view.rerender(<QrScannerModal visible={false} />);
    expect(device.camera.mounted).toHaveLength(0);
    await view.rerender(<QrScannerModal visible />);
    // mounted holds the cameras present now, while starts goes on counting: two showings make two
    // starts, so the camera was not kept alive in between.
    expect(device.camera.starts).toBe(2);
  });

  test('uses the back lens with flash auto, autofocus on, no zoom and the permission texts', async () => {
    await renderScanner();
    const reader = device.camera.active;
    expect(reader).toBeDefined();
    expect({
      lens: reader?.lens,
      flash: reader?.flash,
      autoFocus: reader?.autoFocus,
      zoom: reader?.zoom,
      permissionDialog: reader?.permissionDialog,
    }).toEqual({
      lens: 'back',
      flash: 'auto',
      autoFocus: 'on',
      zoom: 0,
      permissionDialog: {
        title: 'Permission to use camera',
        message: 'We need your permission to use your camera',
        buttonPositive: 'Ok',
        buttonNegative: 'Cancel',
      },
    });
  });
});

describe('reading a code', () => {
  test('closes the scanner, logs the text and hands it on', async () => {
    const { setVisible, success } = await renderScanner();
    // Two separate mocks do not show which was called first, so both write into one list.
    const order: string[] = [];
    setVisible.mockImplementation(() => order.push('close'));
    success.mockImplementation(() => order.push('success'));

    await act(() => device.camera.read('bc1q"addr"'));

    expect(setVisible.mock.calls).toEqual([[false]]);
    expect(success.mock.calls).toEqual([['bc1q"addr"']]);
    expect(order).toEqual(['close', 'success']);
    // The quotes inside the code appear in the log unescaped, and the comparison of the whole list
    // also rules out a second line.
    expect(device.log.find('content.data').map(line => line.text)).toEqual([
      'content.data bc1q"addr"',
    ]);
  });

  test('hands on one read per showing, however many frames report codes before it closes', async () => {
    // The owner here is slow to hide the scanner: the camera goes on reporting meanwhile.
    const { setVisible, success, rerender } = await renderScanner();
    // Both reads happen inside one act with no rerender by the owner, so visible is still true for
    // the second. The scanner itself has to remember that it has handed on a code; waiting for
    // visible to change would let 'second' through.
    await act(() => {
      device.camera.read('first', 5);
      device.camera.read('second');
    });
    expect(success.mock.calls).toEqual([['first']]);
    expect(setVisible.mock.calls).toEqual([[false]]);

    // Shown again, it hands on the next code it reads.
    await rerender(<QrScannerModal visible={false} setVisible={setVisible} success={success} />);
    // The same mocks are passed again, so their calls add up over both showings. It takes a hide
    // followed by a show to make the scanner ready for another code.
    await rerender(<QrScannerModal visible setVisible={setVisible} success={success} />);
    await act(() => device.camera.read('third', 3));
    expect(success.mock.calls).toEqual([['first'], ['third']]);
  });

  test('without options the scanner stays hidden, and reading while shown does nothing', async () => {
    const view = await render(<QrScannerModal />);
    expect(device.camera.mounted).toHaveLength(0);
    await view.rerender(<QrScannerModal visible />);
    // With neither callback given, a read must not throw; an error inside act would reject this
    // promise.
    await expect(
      act(() => {
        device.camera.read('text');
      }),
    ).resolves.toBeUndefined();
  });
});

describe('from the camera to the page', () => {
  // The text travels inside script source, so these rows hold characters that could break it:
  // quotes and backslashes act inside a string literal, a line break cannot stand in a quoted one,
  // and a closing script tag ends an inline script.
  test.each([
    ['double quotes and a backslash', 'say "hi" \\ bye'],
    ['a line break and U+2028', 'one\ntwo\u2028three'],
    ['a closing script tag', 'bc1q</script><script>alert(1)</script>'],
  ])('a code with %s reaches the address input unchanged', async (_name, text) => {
    const page = new MemoryPage(
      'https://orbel.example/p2p',
      () => new CookieJarModel(),
      () => undefined,
    );
    const input = page.addElement('payment-address__input');
    // Here success does what the test is about: it builds the script from the text read and runs
    // it on the page.
    await render(<QrScannerModal visible success={read => page.run(addressHandOverScript(read))} />);
    await act(() => device.camera.read(text));
    // Comparing the whole list proves one event, not several, with the text character for
    // character as read.
    expect(input.events).toEqual([{ type: 'inputAddress', detail: { address: text } }]);
  });
});

// React Native's Jest preset draws a Modal as one host element, `Modal`, that carries the Modal's
// props as the native modal host does (@react-native/jest-preset/jest/mocks/Modal.js); the
// system's back request reaches the app through its onRequestClose.
const modalHost = () => {
  // Searched for at each call, because a host element exists only once a test has drawn the
  // scanner.
  const [host] = screen.container.queryAll(node => node.type === 'Modal');
  if (!host) {
    throw new Error('no modal is shown');
  }
  return host;
};

describe('closing without a code', () => {
  // The rows are built during collection, before anything is drawn, so the actions are functions
  // to call later. fireEvent wraps itself in act; the direct call of onRequestClose needs it
  // added.
  test.each([
    ['the close control', () => fireEvent.press(screen.getByTestId('scanner-close'))],
    [
      'the system back request',
      () => act(() => modalHost().props.onRequestClose()),
    ],
  ])('%s hides the scanner and hands nothing on', async (_name, closeIt) => {
    const { setVisible, success } = await renderScanner();
    await closeIt();
    // One call with false, the same request to close as after a read; the difference is that
    // success and the log stay untouched.
    expect(setVisible.mock.calls).toEqual([[false]]);
    expect(success).not.toHaveBeenCalled();
    expect(device.log.find('content.data')).toEqual([]);
  });

  test('the close control is the cross icon, size 25, with 10 above and below and 15 aside', async () => {
    await renderScanner();
    // The option lets the query find the icon even where it is hidden from accessibility.
    const icon = screen.getByTestId('icon-times', { includeHiddenElements: true });
    expect(icon).toHaveStyle({ fontSize: 25 });
    expect(screen.getByTestId('scanner-close')).toContainElement(icon);
    expect(screen.getByTestId('scanner-close')).toHaveStyle({
      paddingVertical: 10,
      paddingHorizontal: 15,
    });
  });
});
