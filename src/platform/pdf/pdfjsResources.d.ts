declare module 'virtual:pdfjs-resources' {
  /** Absolute address of the folder holding pdf.js's fonts, CMaps, wasm decoders and ICC profiles, ending in "/". */
  const base: string;
  export default base;
}
