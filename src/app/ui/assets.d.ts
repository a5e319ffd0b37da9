// Pictures and fonts are bundled by Metro; importing one yields what an Image
// source (or a font map) takes.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}
