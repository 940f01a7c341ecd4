import React, { type ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  createMemoryDevice,
  type MemoryDevice,
  type MemoryDeviceOptions,
} from '../platform/memory';
import { installPlatform } from '../platform/platform';
import { strings } from '../i18n/strings';
import { App } from '../app/App';
import { resetPrivacyCover } from '../kit/privacyCoverState';
import { testStart } from './pinKeypad';
import { routeMarker } from './routes';

/**
 * A fresh in-memory device, installed as the platform, with the interface language back at its
 * start value. Call it at the start of each test (or in beforeEach); `options` picks the phone
 * (Android 16 unless told otherwise).
 */
export function freshDevice(options: MemoryDeviceOptions = {}): MemoryDevice {
  const device = createMemoryDevice(options);
  installPlatform(device.services);
  strings.setLanguage('ru');
  resetPrivacyCover();
  return device;
}

/** Lets every pending promise answer (store reads, writes, platform calls), without moving time. */
export async function settle(rounds = 30): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) {
      await Promise.resolve();
    }
  });
}

/** Moves Jest's fake clock on by `ms`, letting promises answer in between. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Moves Jest's fake clock on to `at` milliseconds after `start` (the PIN tests' `testStart` by
 * default), letting promises answer in between: a point of a timeline rather than a step.
 */
export async function advanceTo(at: number, start: number = testStart): Promise<void> {
  await advance(at - (Date.now() - start));
}

/** Presses the topmost control with `testID` (a screen beneath may draw one too) and lets it answer. */
export async function press(testID: string): Promise<void> {
  const controls = screen.getAllByTestId(testID);
  await fireEvent.press(controls[controls.length - 1]);
  await settle();
}

/** Renders the whole application on the installed device. */
export function renderApp() {
  return render(<App />);
}

const TestStack = createNativeStackNavigator();

/**
 * Renders one screen as the only route of a stack, with extra named routes that it may go to
 * (each drawn as a text of its name).
 */
export function renderScreen(
  Screen: ComponentType,
  { name = 'Screen', others = [] as string[] } = {},
) {
  return render(
    <NavigationContainer>
      <TestStack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
        <TestStack.Screen name={name} component={Screen} />
        {others.map(other => (
          <TestStack.Screen key={other} name={other} component={routeMarker(other)} />
        ))}
      </TestStack.Navigator>
    </NavigationContainer>,
  );
}
