#!/usr/bin/env node
// `node scripts/prerender.mjs <built entry.mjs> <dist/index.html> [reader code JSON]`: renders the
// first screen into the built page. Exits at once when done: the start-up it runs leaves timers behind.
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const [entryPath, pagePath, readerCode = '[]'] = process.argv.slice(2);
if (!entryPath || !pagePath) {
  console.error('usage: prerender.mjs <entry.mjs> <index.html>');
  process.exit(2);
}
try {
  const { prerenderPage } = await import(pathToFileURL(entryPath).href);
  writeFileSync(
    pagePath,
    await prerenderPage(readFileSync(pagePath, 'utf8'), JSON.parse(readerCode)),
  );
  process.exit(0);
} catch (error) {
  console.error(error);
  process.exit(1);
}
