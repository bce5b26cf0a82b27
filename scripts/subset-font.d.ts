declare module "subset-font" {
  interface SubsetOptions {
    /** The format of the result; the input's own when not given. */
    targetFormat?: "sfnt" | "truetype" | "woff" | "woff2";
    /** Keeps every glyph (the text must then be empty): a plain format conversion. */
    keepAllGlyphs?: boolean;
  }
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}
