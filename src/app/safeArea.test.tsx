/**
 * Edge to edge: every screen's top controls and the tab bar sit inside the safe area the phone
 * reports, whatever its insets, and the status bar keeps its light content on a dark band.
 */
import React, { type ComponentType } from 'react';
import { StatusBar, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { freshDevice, renderApp, settle } from '../test/device';
import { strings } from '../i18n/strings';
import { RequestPushScreen } from '../onboarding/PermissionScreens';
import { ChooseLanguageScreen } from '../onboarding/ChooseLanguageScreen';
import { BiometryScreen } from '../biometrics/BiometryScreen';
import { WebShell } from '../web/WebShell';
import { QrScannerModal } from '../web/QrScannerModal';
import { StatusBarBackdrop } from './StatusBarBackdrop';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

type Insets = { top: number; bottom: number; left: number; right: number };

/**
 * Both insets differ between the two phones, so a screen with a fixed margin made for one of them
 * can still fail on the other.
 */
const phones: Array<[string, Insets]> = [
  ['an iPhone with a notch', { top: 47, bottom: 34, left: 0, right: 0 }],
  ['Android 15 with three-button navigation', { top: 52, bottom: 48, left: 0, right: 0 }],
];

/**
 * The frame is the same for both phones, so only the insets vary. Given as initial metrics, they
 * let the provider draw its children at once, without waiting for a native measurement.
 */
function metrics(insets: Insets) {
  return { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };
}

const Stack = createNativeStackNavigator();

/**
 * The screen under test comes first in the stack and is therefore the initial route. The
 * navigator's header is hidden, so the distance from the top has to come from the screen's own
 * styles.
 */
function renderWithInsets(Screen: ComponentType, insets: Insets) {
  const Other = () => <Text>other</Text>;
  return render(
    <SafeAreaProvider initialMetrics={metrics(insets)}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Screen" component={Screen} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

type Edge = 'Top' | 'Bottom';

/**
 * How far an element stands from the screen's top (or bottom) edge by the styles on its way
 * there: padding and margin of every ancestor, and its own offset where it is placed absolutely.
 */
function distanceFrom(edge: Edge, element: TestInstance): number {
  // Walks from the element up to the root and adds the spacing at each step. An element with a top
  // margin of 5 inside a parent with a top padding of 47 gives 5 + 47 = 52. Siblings and flex
  // layout are not counted.
  let distance = 0;
  let node: TestInstance | null = element;
  let own = true;
  while (node) {
    const style = StyleSheet.flatten(node.props?.style ?? {}) ?? {};
    // Percentages, 'auto' and missing values count as 0, as they cannot be added up without a real
    // layout.
    const number = (value: unknown) => (typeof value === 'number' ? value : 0);
    // The element's own padding lies inside it and does not move it away from the edge, so only
    // the padding of its ancestors counts.
    if (!own) {
      distance += number(style[`padding${edge}`]) + number(style.padding);
    }
    distance += number(style[`margin${edge}`]);
    // Applies to ancestors as well as to the element, so a control inside an absolutely placed bar
    // gets the bar's offset too.
    if (style.position === 'absolute') {
      distance += number(edge === 'Top' ? style.top : style.bottom);
    }
    own = false;
    node = node.parent;
  }
  return distance;
}

describe.each(phones)('on %s', (_phone, insets) => {
  // The tests find elements by their English texts, so the language is set each time and does not
  // depend on what ran before.
  beforeEach(() => {
    freshDevice();
    strings.setLanguage('en');
  });

  test('an information screen’s close cross is below the status bar', async () => {
    await renderWithInsets(RequestPushScreen, insets);
    await settle();
    expect(distanceFrom('Top', screen.getByTestId('info-close'))).toBeGreaterThanOrEqual(
      insets.top,
    );
  });

  test('the language screen’s content is inside the safe area', async () => {
    await renderWithInsets(ChooseLanguageScreen, insets);
    await settle();
    expect(distanceFrom('Top', screen.getByText('Select language'))).toBeGreaterThanOrEqual(
      insets.top,
    );
    expect(distanceFrom('Bottom', screen.getByTestId('language-next'))).toBeGreaterThanOrEqual(
      insets.bottom,
    );
  });

  test('the lock screen’s title is below the status bar', async () => {
    await renderWithInsets(BiometryScreen, insets);
    await settle(30);
    // Nothing is stored on the fresh device, so the lock screen comes up with the title for
    // creating a PIN.
    expect(distanceFrom('Top', screen.getByText('Create a PIN Code'))).toBeGreaterThanOrEqual(
      insets.top,
    );
  });

  test('the scanner’s close cross is below the status bar', async () => {
    await renderWithInsets(() => <QrScannerModal visible />, insets);
    await settle();
    expect(distanceFrom('Top', screen.getByTestId('scanner-close'))).toBeGreaterThanOrEqual(
      insets.top,
    );
  });

  test('the shell keeps the page and the tab bar inside the safe area', async () => {
    // Takes a device of its own because this test needs a handle on its web views, which the
    // shared setup does not keep.
    const device = freshDevice();
    await renderWithInsets(WebShell, insets);
    await settle(30);
    // The page has to finish loading before the shell is measured; the in-memory web view finishes
    // a load only when told to.
    await act(async () => device.webViews.mounted().completeLoad());
    await settle(30);
    expect(distanceFrom('Top', screen.getByTestId('web-view'))).toBeGreaterThanOrEqual(insets.top);
    expect(distanceFrom('Bottom', screen.getByTestId('tab-bar'))).toBeGreaterThanOrEqual(
      insets.bottom,
    );
  });
});

test.each(phones)(
  'on %s the status bar keeps light content on a dark band',
  async (_phone, insets) => {
    freshDevice();
    await render(
      <SafeAreaProvider initialMetrics={metrics(insets)}>
        <StatusBarBackdrop />
      </SafeAreaProvider>,
    );
    // The height must equal the inset exactly, 47 or 52 here: a shorter band would leave part of
    // the status bar uncovered and a taller one would reach into the screen.
    const band = StyleSheet.flatten(screen.getByTestId('status-bar-backdrop').props.style);
    expect(band).toMatchObject({ top: 0, height: insets.top, backgroundColor: '#000' });
  },
);

test('the whole application asks for light status-bar content', async () => {
  freshDevice();
  // What the app's status bar asks for reaches the system through its stack of entries.
  const push = jest.spyOn(StatusBar, 'pushStackEntry');
  // Both spies are in place before the application is drawn, since the first entry is pushed on
  // mount. They still call the real methods.
  const replace = jest.spyOn(StatusBar, 'replaceStackEntry');
  await renderApp();
  await settle();
  // The props are the first argument when an entry is pushed but the second when one is replaced,
  // after the old entry.
  const asked = [
    ...push.mock.calls.map(([props]) => props.barStyle),
    ...replace.mock.calls.map(([, props]) => props.barStyle),
  ];
  // The calls are read before this point because restoring a spy also clears its record.
  push.mockRestore();
  replace.mockRestore();
  expect(asked.length).toBeGreaterThan(0);
  // Comparing sets allows any number of entries but only one style; an entry without a style would
  // add undefined and fail.
  expect(new Set(asked)).toEqual(new Set(['light-content']));
  expect(screen.getByTestId('status-bar-backdrop')).toBeTruthy();
});
