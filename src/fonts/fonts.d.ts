// Metro (and the test transformer) turn a font import into a built-in asset: its number on the
// phones, its address in the web build.
declare module '*.ttf' {
  const font: number | string;
  export default font;
}
