// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readerCodeOf } from './prerenderPlugin.mjs';

const chunk = (fileName, imports = [], extra = {}) => ({
  type: 'chunk',
  fileName,
  imports,
  facadeModuleId: null,
  isEntry: false,
  ...extra,
});

describe('readerCodeOf', () => {
  it("names the reader's, the PDF component's and pdf.js's chunks with what they import, less the start-up's", () => {
    const bundle = {
      entry: chunk('assets/index.js', ['assets/react.js'], {
        isEntry: true,
        facadeModuleId: '/app/src/app/main.tsx',
      }),
      react: chunk('assets/react.js'),
      list: chunk('assets/PdfListPage.js', ['assets/react.js', 'assets/Modal.js'], {
        facadeModuleId: '/app/src/features/reader/list/PdfListPage.tsx',
      }),
      modal: chunk('assets/Modal.js', ['assets/react.js']),
      component: chunk('assets/PdfJsRenderingComponent.js', [], {
        facadeModuleId: '/app/src/platform/pdf/PdfJsRenderingComponent.ts',
      }),
      pdfjs: chunk('assets/pdf.js', [], {
        facadeModuleId: '/app/node_modules/pdfjs-dist/legacy/build/pdf.mjs',
      }),
      drawer: chunk('assets/StartEdgeDrawer.js', ['assets/Modal.js'], {
        facadeModuleId: '/app/src/shell/frame/StartEdgeDrawer.tsx',
      }),
      worker: { type: 'asset', fileName: 'assets/pdf.worker.min.mjs' },
    };
    expect(readerCodeOf(bundle).sort()).toEqual(
      [
        './assets/Modal.js',
        './assets/PdfJsRenderingComponent.js',
        './assets/PdfListPage.js',
        './assets/pdf.js',
      ].sort(),
    );
  });

  it('names nothing for a bundle without the reader', () => {
    expect(readerCodeOf({ entry: chunk('assets/index.js', [], { isEntry: true }) })).toEqual([]);
  });
});
