// Metro (and the test transformer) turn a picture import into something <Image source> accepts.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const picture: ImageSourcePropType;
  export default picture;
}
