/* Pictures bundled with the application. Metro hands back an asset id, the web build a URL, the
   test transformer a stand-in record; every one of them is something `<Image source>` takes. */
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}

declare module '*.jpg' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}
