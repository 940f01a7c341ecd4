/**
 * Signs of tampering through jail-monkey (a TurboModule since 3.0).
 *
 * What each system checks (the library's sources):
 * - Android: `isJailBroken` runs its root checks (android/.../Rooted, with RootBeer: su and
 *   Magisk binaries, test-keys builds, dangerous properties, writable system paths,
 *   root-management apps); `hookDetected` looks for
 *   Xposed, Substrate and Frida in the installed packages and the process's loaded libraries
 *   (android/.../HookDetection); `isDebuggedMode` asks whether a debugger is connected.
 * - iOS: `isJailBroken` checks jailbreak paths, URL schemes, symlinks, writes outside the sandbox
 *   and loaded tweak or hooking libraries, Frida and Substrate among them (JailMonkey/JailMonkey.mm,
 *   `dylibsToCheck`), so hooking counts as jailbroken there; `hookDetected` is an Android method
 *   the iOS module does not answer, so it is never called on iOS. `isDebuggedMode` reads the
 *   process's traced flag (`isDebugged`).
 */
import { Platform } from 'react-native';
import JailMonkey from 'jail-monkey';
import type { DeviceIntegrity } from '../ports';

export const deviceIntegrity: DeviceIntegrity = {
  check: async () => {
    const rooted = Boolean(JailMonkey.isJailBroken());
    const hooked = Platform.OS === 'android' ? Boolean(JailMonkey.hookDetected()) : false;
    const debugged = Boolean(await JailMonkey.isDebuggedMode());
    return { rooted, hooked, debugged };
  },
};
