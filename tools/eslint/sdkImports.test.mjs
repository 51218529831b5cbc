// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The project's own lint settings, applied to a line of code as if it sat at `path`.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) });

async function restrictedImports(path, code) {
  const [result] = await eslint.lintText(code + '\n', { filePath: path });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('SDK imports', () => {
  const pdfjs = "import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';";
  const pdfjsRoot = "import type { PDFDocumentProxy } from 'pdfjs-dist';";
  const capacitor = "import { Preferences } from '@capacitor/preferences';";

  it.each([
    ['a feature', 'src/features/reader/find/Finder.ts', pdfjs],
    ['a feature, the package root', 'src/features/reader/viewer/Sheet.ts', pdfjsRoot],
    ['the shell', 'src/shell/pages/WarmUp.ts', pdfjs],
    ['any SDK in a feature', 'src/features/about/AboutBody.tsx', capacitor],
    ['any SDK in a feature test', 'src/features/about/AboutBody.test.tsx', capacitor],
  ])('fail outside the ports: %s', async (_, path, code) => {
    expect(await restrictedImports(path, code)).toHaveLength(1);
  });

  it.each([
    ['the PDF port', 'src/platform/pdf/PdfJsRenderingComponent.ts', pdfjs],
    ['a test held against pdf.js itself', 'src/features/reader/find/parity.test.ts', pdfjs],
    ['a journey', 'e2e/lib/fidelity.ts', pdfjs],
    ['a benchmark page', 'bench/find-harness/main.ts', pdfjs],
  ])('pass where pdf.js is allowed: %s', async (_, path, code) => {
    expect(await restrictedImports(path, code)).toEqual([]);
  });
});
