/** Page size of the made books, in PDF points. */
export const bookPageSize: [number, number];
export function makeBook(pages: number): Promise<Uint8Array>;
