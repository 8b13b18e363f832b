/** An icon file imported with `with { loader: 'text' }`: its markup, bundled into the code. */
declare module '*.svg' {
  const markup: string;
  export default markup;
}
