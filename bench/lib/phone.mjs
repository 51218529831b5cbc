import { phoneContextOptions } from '../../tools/browser.mjs';

/** A fresh phone-sized page in its own context; close it with `page.context().close()`. */
export async function newPhonePage(browser) {
  const context = await browser.newContext(phoneContextOptions);
  return context.newPage();
}
