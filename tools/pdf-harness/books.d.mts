/** Page size of the made books, in PDF points. */
export const bookPageSize: [number, number];

export interface BookOptions {
  /** In points; a function of the page number (from 1) for pages of different sizes. */
  size?: [number, number] | ((page: number) => [number, number]);
  /** Lines of words under each page's heading (34 fill an A5 page). */
  lines?: number;
  /** A standard font, not embedded in the file. */
  font?: 'TimesRoman' | 'Helvetica' | 'Courier';
}

export function makeBook(pages: number, options?: BookOptions): Promise<Uint8Array>;

export interface PicturePageOptions {
  size?: [number, number];
  /** Width and height of the picture in pixels. */
  pixels: number;
  /** Where it is drawn: lower-left corner and side, in points from the page's lower-left corner. */
  picture: { x: number; y: number; side: number };
  /** A black rectangle beside the picture, in points. */
  bar?: { x: number; y: number; width: number; height: number };
}

export function makePicturePage(options: PicturePageOptions): Promise<Uint8Array>;

export interface FormField {
  /** The field's value; a dropdown's must be one of its options. */
  value?: string;
  /** A dropdown of these options instead of a text field. */
  options?: readonly string[];
  /** false: the file carries no appearance stream for it. Default true. */
  appearance?: boolean;
  /** The annotation's Hidden flag. */
  hidden?: boolean;
  /** A black border of the field's own (its MK entry). */
  border?: boolean;
}

export interface FormPage {
  bytes: Uint8Array;
  /** Each field's rectangle, in points from the page's lower-left corner. */
  rects: { x: number; y: number; width: number; height: number }[];
}

export function makeFormPage(options: { fields: FormField[] }): Promise<FormPage>;

/** One page whose outline nests `levels` deep, one entry per level ("Level 1", "Level 2"...). */
export function makeDeepOutlineBook(levels: number): Promise<Uint8Array>;
/** One page whose drawing never ends in pdf.js: a form that paints itself through a pattern. */
export function makeEndlessPage(options?: { size?: [number, number] }): Promise<Uint8Array>;

/** `bytes` (a file made here) protected by `userPassword` (40-bit RC4, revision 2). */
export function protectBook(
  bytes: Uint8Array,
  options: { userPassword: string; ownerPassword?: string },
): Promise<Uint8Array>;

/** The text of `makeJapanesePage`'s page. */
export const japaneseText: string;

/** One page of Japanese in a non-embedded font through the predefined CMap 90ms-RKSJ-H. */
export function makeJapanesePage(options?: { size?: [number, number] }): Promise<Uint8Array>;
