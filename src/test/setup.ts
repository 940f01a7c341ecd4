/* Test set-up shared by every suite: the in-memory device replaces all native services, so only
   the few libraries drawn directly need stand-ins here. */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
