/**
 * Autolinking settings. The Font Awesome 5 package is not linked: its Android module copies and its
 * pod ships all three faces, while the app draws from the solid face only (src/kit/Icon.tsx), which
 * android/app/build.gradle copies and the Xcode project bundles by themselves.
 */
module.exports = {
  dependencies: {
    '@react-native-vector-icons/fontawesome5': {
      platforms: { android: null, ios: null },
    },
  },
};
