/** A biometric key that the platform invalidates, on each phone. */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { freshDevice, settle } from '../test/device';
import { strings } from '../i18n/strings';
import { pinCredentialName, storageKeys } from '../app/persisted';
import { BiometryScreen } from './BiometryScreen';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<Record<string, undefined>>();
const marker = (name: string) =>
  function RouteMarker() {
    return <Text>{`route:${name}`}</Text>;
  };
const SplashMarker = marker('SplashScreen');
const MainMarker = marker('MainScreen');

function renderLockScreen() {
  return render(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: 'SplashScreen' }, { name: 'BiometryScreen' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="SplashScreen" component={SplashMarker} />
        <Stack.Screen name="BiometryScreen" component={BiometryScreen} />
        <Stack.Screen name="MainScreen" component={MainMarker} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const currentRoute = () => navigation.getCurrentRoute()?.name;

test.each(['android', 'ios'] as const)(
  '%s: an invalidated key is forgotten, the keypad shows, and the next sign-in makes a new pair',
  async os => {
    const device = freshDevice({ os });
    strings.setLanguage('en');
    device.credentialEntries.set(pinCredentialName, {
      username: pinCredentialName,
      password: '4071',
    });
    // A pair made at an earlier sign-in, its public key kept.
    const { publicKey } = await device.services.biometrics.createKeys('Confirm fingerprint');
    device.kv.set(storageKeys.biometricPublicKey, publicKey);
    device.biometrics.changeEnrolment();

    const first = renderLockScreen();
    await settle(30);
    expect(currentRoute()).toBe('BiometryScreen');
    expect(screen.getByText('Enter your PIN Code')).toBeTruthy();
    expect(device.biometrics.keys).toBeNull();
    expect(device.kv.has(storageKeys.biometricPublicKey)).toBe(false);
    expect(device.log.find('the biometric key was invalidated')).toHaveLength(1);
    first.unmount();

    // The next showing of the lock screen: a new pair, a signature that checks out.
    renderLockScreen();
    await settle(30);
    expect(device.biometrics.keyCreations).toHaveLength(2);
    expect(device.kv.get(storageKeys.biometricPublicKey)).toBe(device.biometrics.keys?.publicKey);
    expect(device.kv.get(storageKeys.biometricPublicKey)).not.toBe(publicKey);
    expect(currentRoute()).toBe('MainScreen');
  },
);
