// Built for Node after the app (scripts/prerenderPlugin.mjs) and run once to write index.html.
import { prerenderedDocument } from './document';
import { prerenderFirstScreen } from './prerender';

/**
 * The built page template with the first screen rendered into it; `readerCode` names the chunks
 * a book's first opening needs, asked for at the first touch of a cover.
 */
export async function prerenderPage(
  template: string,
  readerCode: readonly string[] = [],
): Promise<string> {
  return prerenderedDocument(template, await prerenderFirstScreen(), readerCode);
}
