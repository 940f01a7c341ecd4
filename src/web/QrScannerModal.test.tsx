import React from 'react';
import { Modal, StyleSheet, type ScaledSize } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { MemoryDevice } from '../platform/memory/device';
import { MemoryPage } from '../platform/memory/webview';
import { CookieJarModel } from '../platform/memory/cookies';
import { freshDevice } from '../test/device';
import { addressHandOverScript } from './addressHandOver';
import { QrScannerModal, type QrScannerModalProps } from './QrScannerModal';

let device: MemoryDevice;
beforeEach(() => {
  // The scanner needs only the device, not the whole application.
  device = freshDevice();
});

function renderScanner(props: QrScannerModalProps = {}) {
  const setVisible = jest.fn();
  const success = jest.fn();
  const view = render(
    <QrScannerModal visible setVisible={setVisible} success={success} {...props} />,
  );
  return { ...view, setVisible, success };
}

function flexOf(testID: string): unknown {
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
  const react = jest.requireActual<typeof React>('react');
  const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
  const platformModule = jest.requireActual('../platform/platform');
  const size: ScaledSize = { ...window, scale: 3, fontScale: 1 };
  let Loaded: typeof QrScannerModal | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => reactNative);
    jest.doMock('../platform/platform', () => platformModule);
    // React Native resolves Dimensions lazily, so inside this registry it is a fresh module too.
    const get = jest.spyOn(reactNative.Dimensions, 'get').mockReturnValue(size);
    Loaded = (require('./QrScannerModal') as typeof import('./QrScannerModal')).QrScannerModal;
    get.mockRestore();
  });
  if (Loaded === undefined) {
    throw new Error('scanner module did not load');
  }
  return Loaded;
}

describe('mask', () => {
  test.each([
    [800, 360, 25, 30],
    [850, 360, 28, 30],
    [849, 411, 27, 55.5],
  ])(
    'in a window %i high and %i wide: bands p : 30 : p with p = %d, side columns k = %d',
    (height, width, p, k) => {
      const Scanner = scannerLoadedIn({ height, width });
      render(<Scanner visible />);
      expect([flexOf('mask-top'), flexOf('mask-centre'), flexOf('mask-bottom')]).toEqual([
        p,
        30,
        p,
      ]);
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

  test('keeps the window size of the start when the window changes later', () => {
    // Once loaded, the module's Dimensions answers the test window (1334 by 750) again, so a
    // geometry read at drawing time would give other weights.
    const Scanner = scannerLoadedIn({ height: 800, width: 360 });
    render(<Scanner visible />);
    expect(flexOf('mask-top')).toBe(25);
    expect(widthOf('mask-left')).toBe(30);
  });

  test('shows the hint in the window, in white bold type of 20, centred and raised by 40', () => {
    renderScanner();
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
  test('runs only while the scanner is shown, started afresh at each showing', () => {
    const view = renderScanner({ visible: false });
    expect(device.camera.mounted).toHaveLength(0);
    expect(screen.queryByTestId('scanner-mask')).toBeNull();

    view.rerender(<QrScannerModal visible />);
    expect(device.camera.mounted).toHaveLength(1);
    view.rerender(<QrScannerModal visible={false} />);
    expect(device.camera.mounted).toHaveLength(0);
    view.rerender(<QrScannerModal visible />);
    expect(device.camera.starts).toBe(2);
  });

  test('uses the back lens with flash auto, autofocus on, no zoom and the permission texts', () => {
    renderScanner();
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
  test('closes the scanner, logs the text and hands it on', () => {
    const { setVisible, success } = renderScanner();
    const order: string[] = [];
    setVisible.mockImplementation(() => order.push('close'));
    success.mockImplementation(() => order.push('success'));

    act(() => device.camera.read('bc1q"addr"'));

    expect(setVisible.mock.calls).toEqual([[false]]);
    expect(success.mock.calls).toEqual([['bc1q"addr"']]);
    expect(order).toEqual(['close', 'success']);
    expect(device.log.find('content.data').map(line => line.text)).toEqual([
      'content.data bc1q"addr"',
    ]);
  });

  test('hands on one read per showing, however many frames report codes before it closes', () => {
    // The owner here is slow to hide the scanner: the camera goes on reporting meanwhile.
    const { setVisible, success, rerender } = renderScanner();
    act(() => {
      device.camera.read('first', 5);
      device.camera.read('second');
    });
    expect(success.mock.calls).toEqual([['first']]);
    expect(setVisible.mock.calls).toEqual([[false]]);

    // Shown again, it hands on the next code it reads.
    rerender(<QrScannerModal visible={false} setVisible={setVisible} success={success} />);
    rerender(<QrScannerModal visible setVisible={setVisible} success={success} />);
    act(() => device.camera.read('third', 3));
    expect(success.mock.calls).toEqual([['first'], ['third']]);
  });

  test('without options the scanner stays hidden, and reading while shown does nothing', () => {
    const view = render(<QrScannerModal />);
    expect(device.camera.mounted).toHaveLength(0);
    view.rerender(<QrScannerModal visible />);
    expect(() => act(() => device.camera.read('text'))).not.toThrow();
  });
});

describe('from the camera to the page', () => {
  test.each([
    ['double quotes and a backslash', 'say "hi" \\ bye'],
    ['a line break and U+2028', 'one\ntwo\u2028three'],
    ['a closing script tag', 'bc1q</script><script>alert(1)</script>'],
  ])('a code with %s reaches the address input unchanged', (_name, text) => {
    const page = new MemoryPage(
      'https://orbel.example/p2p',
      () => new CookieJarModel(),
      () => undefined,
    );
    const input = page.addElement('payment-address__input');
    render(<QrScannerModal visible success={read => page.run(addressHandOverScript(read))} />);
    act(() => device.camera.read(text));
    expect(input.events).toEqual([{ type: 'inputAddress', detail: { address: text } }]);
  });
});

describe('closing without a code', () => {
  test.each([
    ['the close control', () => fireEvent.press(screen.getByTestId('scanner-close'))],
    [
      'the system back request',
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
    ],
  ])('%s hides the scanner and hands nothing on', (_name, closeIt) => {
    const { setVisible, success } = renderScanner();
    closeIt();
    expect(setVisible.mock.calls).toEqual([[false]]);
    expect(success).not.toHaveBeenCalled();
    expect(device.log.find('content.data')).toEqual([]);
  });

  test('the close control is the cross icon, size 25, with 10 above and below and 15 aside', () => {
    renderScanner();
    const icon = screen.getByTestId('icon-times', { includeHiddenElements: true });
    expect(icon).toHaveStyle({ fontSize: 25 });
    expect(screen.getByTestId('scanner-close')).toContainElement(icon);
    expect(screen.getByTestId('scanner-close')).toHaveStyle({
      paddingVertical: 10,
      paddingHorizontal: 15,
    });
  });
});
