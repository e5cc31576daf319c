// Metro (and the test transformer) turn a JPEG import into something <Image source> accepts, as they
// do for PNG.
declare module '*.jpg' {
  import type { ImageSourcePropType } from 'react-native';

  const picture: ImageSourcePropType;
  export default picture;
}
