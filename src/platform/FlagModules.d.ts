// The package ships no types for its per-flag entry points: each is one SVG document as text.
declare module 'country-flag-icons/string/3x2/*' {
  const svg: string;
  export default svg;
}
