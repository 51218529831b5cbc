// Ships pdf.js's data files with the app: the standard fonts (drawn for fonts a PDF does not
// embed), the predefined CMaps, the wasm image decoders (JPEG 2000, JBIG2, colour management) and
// the ICC profiles, copied from pdfjs-dist into the build beside the code chunks and served by the
// development server. `virtual:pdfjs-resources` answers their folder's absolute address.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';

export const pdfjsResourceFolders = ['standard_fonts', 'cmaps', 'wasm', 'iccs'];

const moduleId = 'virtual:pdfjs-resources';
const resolvedId = '\0' + moduleId;
const devPrefix = '/@pdfjs-resources/';

const types = {
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.pfb': 'application/octet-stream',
  '.bcmap': 'application/octet-stream',
  '.icc': 'application/vnd.iccprofile',
};

export function pdfjsDistDir() {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('pdfjs-dist/package.json'));
}

/** The files to ship, as [folder, file name] pairs. */
export function pdfjsResourceFiles(distDir = pdfjsDistDir()) {
  const files = [];
  for (const folder of pdfjsResourceFolders) {
    const dir = join(distDir, folder);
    if (!existsSync(dir)) throw new Error(`pdfjs-dist has no ${folder}/ folder (${dir})`);
    for (const name of readdirSync(dir).sort()) {
      if (statSync(join(dir, name)).isFile()) files.push([folder, name]);
    }
  }
  return files;
}

export function pdfjsResources() {
  const distDir = pdfjsDistDir();
  let command = 'build';
  let assetsDir = 'assets';
  let devBase = '/';
  return {
    name: 'pdfjs-resources',
    configResolved(config) {
      command = config.command;
      assetsDir = config.build.assetsDir;
      devBase = config.base.startsWith('/') ? config.base : '/';
    },
    resolveId(id) {
      return id === moduleId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      if (command === 'serve') {
        return `export default new URL(${JSON.stringify(devBase.replace(/\/$/, '') + devPrefix)}, location.href).href;`;
      }
      // Code chunks live in assetsDir, and the files beside them in assetsDir/pdfjs/: an address
      // relative to the chunk holds whatever page (and base) loaded the app.
      return 'const chunk = import.meta.url;\nexport default new URL("pdfjs/", chunk).href;\n';
    },
    generateBundle() {
      for (const [folder, name] of pdfjsResourceFiles(distDir)) {
        this.emitFile({
          type: 'asset',
          fileName: `${assetsDir}/pdfjs/${folder}/${name}`,
          source: readFileSync(join(distDir, folder, name)),
        });
      }
    },
    configureServer(server) {
      const known = new Set(pdfjsResourceFiles(distDir).map(([f, n]) => `${f}/${n}`));
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const at = path.indexOf(devPrefix);
        if (at < 0) return next();
        const key = decodeURIComponent(path.slice(at + devPrefix.length));
        // Only the listed files: nothing else of the disk is reachable through this address.
        if (!known.has(key)) return next();
        const extension = /\.[^.]+$/.exec(basename(key))?.[0] ?? '';
        res.setHeader('Content-Type', types[extension] ?? 'application/octet-stream');
        res.end(readFileSync(join(distDir, key)));
      });
    },
  };
}
