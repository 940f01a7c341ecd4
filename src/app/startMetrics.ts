/**
 * The window's size and safe-area insets as the app starts, so the safe-area provider draws its
 * children in the root's first commit instead of waiting a commit for the insets to be reported.
 * On the phone the library reads them from its native module's constants, which both platforms
 * fill before the JavaScript runs (react-native-safe-area-context src/InitialWindow.native.ts,
 * android/.../SafeAreaContextModule.kt getConstants, ios/RNCSafeAreaContext.mm constantsToExport).
 */
export { initialWindowMetrics as startMetrics } from 'react-native-safe-area-context';
