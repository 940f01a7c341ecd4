/* Test set-up shared by every suite: the in-memory device replaces all native services, so only
   the few libraries drawn directly need stand-ins here. */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/*
 * The React Native preset replaces View and Text with class components, so a ref to one holds a
 * component instance where a phone hands out its host view. The native animation driver looks up
 * the view's tag (Animated's AnimatedProps calls findNodeHandle on the ref); a host view carries
 * its tag as `__nativeTag` (ReactFabricPublicInstance.getNativeTagFromPublicInstance), while the
 * stand-in sends findNodeHandle on React's slow path through the component tree, which StrictMode
 * reports as a deprecated use. Each stand-in gets a tag of its own, as a host view has.
 */
{
  let lastTag = 0;
  const tags = new WeakMap<object, number>();
  for (const name of [
    'react-native/Libraries/Components/View/View',
    'react-native/Libraries/Text/Text',
  ]) {
    const standIn: { prototype: object } = require(name).default;
    Object.defineProperty(standIn.prototype, '__nativeTag', {
      configurable: true,
      get(this: object) {
        let tag = tags.get(this);
        if (tag === undefined) {
          lastTag += 2;
          tag = lastTag;
          tags.set(this, tag);
        }
        return tag;
      },
    });
  }
}

/*
 * Native components drawn by libraries (react-native-screens' RNSScreen, for one) come from the
 * preset's mockNativeComponent, whose class keeps its tag as `_nativeTag`; Animated's native
 * events (react-native-screens attaches onTransitionProgress) look for `__nativeTag` like the
 * driver above, so the same StrictMode report follows. Each class made from here on answers with
 * the tag it already has.
 */
{
  const mockModule: { default: (viewName: string) => { prototype: object } } = jest.requireActual(
    '@react-native/jest-preset/jest/mockNativeComponent',
  );
  const makeMock = mockModule.default;
  mockModule.default = (viewName: string) => {
    const component = makeMock(viewName);
    Object.defineProperty(component.prototype, '__nativeTag', {
      configurable: true,
      get(this: { _nativeTag?: number }) {
        return this._nativeTag;
      },
    });
    return component;
  };
}
