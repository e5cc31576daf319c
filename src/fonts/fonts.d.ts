// Metro (and the test transformer) turn a font import into an asset that expo-font loads.
declare module '*.ttf' {
  const font: number;
  export default font;
}
