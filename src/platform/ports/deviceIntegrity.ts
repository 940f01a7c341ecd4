/* Signs that the device's system or the app's process has been tampered with. */

/**
 * What the device's checks found. Each is a sign, not a proof: a rooted or jailbroken device can
 * hide from them, and a clean one can show one (a developer's debug build is debugged).
 */
export interface IntegritySigns {
  /** Rooted (Android) or jailbroken (iOS): su binaries, writable system paths, tweak loaders. */
  rooted: boolean;
  /** Hooking frameworks in the process or installed (Frida, Xposed, Substrate). */
  hooked: boolean;
  /** A debugger is attached to the app. */
  debugged: boolean;
}

export interface DeviceIntegrity {
  check(): Promise<IntegritySigns>;
}
