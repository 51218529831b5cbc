// Built for Node after the app (scripts/prerenderPlugin.mjs) and run once to write index.html.
import { prerenderedDocument } from './document';
import { prerenderFirstScreen } from './prerender';

/** The built page template with the first screen rendered into it. */
export async function prerenderPage(template: string): Promise<string> {
  return prerenderedDocument(template, await prerenderFirstScreen());
}
