// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pdfjsDistDir, pdfjsResourceFiles, pdfjsResources } from './vite-pdfjs-resources.mjs';

describe('pdf.js data shipped with the app', () => {
  it('lists the standard fonts, CMaps, wasm decoders and ICC profiles', () => {
    const names = pdfjsResourceFiles().map(([folder, name]) => `${folder}/${name}`);
    expect(names).toEqual(
      expect.arrayContaining([
        'standard_fonts/LiberationSans-Regular.ttf',
        'standard_fonts/FoxitSerif.pfb',
        'cmaps/UniJIS-UCS2-H.bcmap',
        'wasm/openjpeg.wasm',
        'wasm/qcms_bg.wasm',
        'wasm/jbig2.wasm',
        'iccs/CGATS001Compat-v2-micro.icc',
      ]),
    );
  });

  function devMiddleware() {
    const plugin = pdfjsResources();
    plugin.configResolved({ command: 'serve', base: '/', build: { assetsDir: 'assets' } });
    let handler;
    plugin.configureServer({ middlewares: { use: (fn) => (handler = fn) } });
    return (url) => {
      const res = { headers: {}, body: undefined };
      res.setHeader = (k, v) => (res.headers[k] = v);
      res.end = (body) => (res.body = body);
      let passed = false;
      handler({ url }, res, () => (passed = true));
      return { res, passed };
    };
  }

  it('the development server serves the listed files with their types', () => {
    const serve = devMiddleware();
    const { res, passed } = serve('/@pdfjs-resources/wasm/openjpeg.wasm');
    expect(passed).toBe(false);
    expect(res.headers['Content-Type']).toBe('application/wasm');
    expect(
      Buffer.compare(res.body, readFileSync(join(pdfjsDistDir(), 'wasm', 'openjpeg.wasm'))),
    ).toBe(0);
  });

  it.each([
    '/@pdfjs-resources/../package.json',
    '/@pdfjs-resources/%2e%2e/package.json',
    '/@pdfjs-resources/wasm/..%2f..%2fpackage.json',
    '/@pdfjs-resources/legacy/build/pdf.mjs',
    '/index.html',
  ])('%s is not served from pdf.js folders', (url) => {
    const { res, passed } = devMiddleware()(url);
    expect(passed).toBe(true);
    expect(res.body).toBeUndefined();
  });

  it('a build addresses the files beside its code chunks', () => {
    const plugin = pdfjsResources();
    plugin.configResolved({ command: 'build', base: './', build: { assetsDir: 'assets' } });
    const code = plugin.load('\0virtual:pdfjs-resources');
    expect(code).toContain('new URL("pdfjs/", chunk)');
    const emitted = [];
    plugin.generateBundle.call({ emitFile: (file) => emitted.push(file.fileName) });
    expect(emitted).toContain('assets/pdfjs/wasm/openjpeg.wasm');
    expect(emitted).toContain('assets/pdfjs/standard_fonts/LiberationSans-Regular.ttf');
  });
});
