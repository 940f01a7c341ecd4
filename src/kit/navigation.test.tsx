/*
 * Mounts a real native stack of three probe screens and checks how the navigator handle moves
 * between them. Each probe stores its handle while drawing and logs its creation, refocus and
 * destruction in a shared list. A test calls `renderStack` first, then moves with `go`, which uses
 * the handle of the screen it leaves, so that screen must already have been drawn. Assertions
 * compare the route names with the logged events.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigator, type Navigator } from './navigation';
import type { RouteName, RouteParams } from './routes';

// A stack of three routes whose screens record their lives and expose their navigator handle.
const Stack = createNativeStackNavigator<RouteParams>();
const names: RouteName[] = ['SplashScreen', 'BiometryScreen', 'MainScreen'];
let events: string[] = [];
const handles: Partial<Record<RouteName, Navigator>> = {};
let created = 0;

function probe(name: RouteName) {
  return function Probe() {
    const navigator = useNavigator();
    // The initializer runs once per mounted instance, so a redraw keeps its number and a screen
    // created again gets a higher one.
    const [serial] = React.useState(() => (created += 1));
    handles[name] = navigator;
    // Both dependencies hold still while a screen lives; a handle that changed between draws would
    // rerun this effect and log a false destroy and create.
    useEffect(() => {
      events.push(`create ${name}#${serial}`);
      const off = navigator.onFocus(() => events.push(`focus ${name}#${serial}`));
      return () => {
        off();
        events.push(`destroy ${name}#${serial}`);
      };
    }, [navigator, serial]);
    return <Text>{`${name}#${serial}`}</Text>;
  };
}
/**
 * Built once, outside rendering: a component made anew on each draw would be a different type to
 * React, which would remount the screen.
 */
const screensOf = Object.fromEntries(names.map(name => [name, probe(name)]));

async function renderStack() {
  const ref = createNavigationContainerRef<RouteParams>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
        {names.map(name => (
          <Stack.Screen key={name} name={name} component={screensOf[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reads the state when called, so one answer serves before and after each move.
  return () => ref.getRootState()?.routes.map(route => route.name) ?? [];
}

async function go(from: RouteName, to: RouteName) {
  const handle = handles[from];
  if (!handle) {
    throw new Error(`${from} was never drawn`);
  }
  await act(() => handle.navigate(to));
}

beforeEach(() => {
  events = [];
  created = 0;
});

describe('navigate', () => {
  test('pushes a route that is not in the stack', async () => {
    const stack = await renderStack();
    await go('SplashScreen', 'BiometryScreen');
    await go('BiometryScreen', 'MainScreen');
    expect(stack()).toEqual(['SplashScreen', 'BiometryScreen', 'MainScreen']);
    // No destroy appears because covered screens stay mounted.
    expect(events).toEqual([
      'create SplashScreen#1',
      'create BiometryScreen#2',
      'create MainScreen#3',
    ]);
  });

  test('the route on top stays and no second screen is created', async () => {
    const stack = await renderStack();
    await go('SplashScreen', 'BiometryScreen');
    await go('BiometryScreen', 'BiometryScreen');
    expect(stack()).toEqual(['SplashScreen', 'BiometryScreen']);
    expect(events.filter(event => event.startsWith('create BiometryScreen'))).toHaveLength(1);
  });

  test('a route in the stack comes back: the routes above are destroyed, it gets its focus, and a route pushed again is new', async () => {
    const stack = await renderStack();
    await go('SplashScreen', 'BiometryScreen');
    await go('BiometryScreen', 'MainScreen');
    // Drops the log but not the `created` counter, which stays at 3, so the screen pushed again
    // below is number 4.
    events = [];
    await go('MainScreen', 'SplashScreen');
    expect(stack()).toEqual(['SplashScreen']);
    expect(events).toEqual(
      expect.arrayContaining([
        'destroy BiometryScreen#2',
        'destroy MainScreen#3',
        'focus SplashScreen#1',
      ]),
    );
    // `arrayContaining` ignores order and extras; the length rules out a fourth event, such as the
    // splash being created again.
    expect(events).toHaveLength(3);

    await go('SplashScreen', 'BiometryScreen');
    expect(stack()).toEqual(['SplashScreen', 'BiometryScreen']);
    expect(screen.getByText('BiometryScreen#4')).toBeTruthy();
  });

  test('the focus handler is not called for a first showing', async () => {
    await renderStack();
    expect(events.some(event => event.startsWith('focus'))).toBe(false);
  });
});
