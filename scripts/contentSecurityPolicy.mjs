// The app's Content-Security-Policy: built from the build settings (VITE_*) and the inline scripts
// of the page, written into the built index.html as a <meta http-equiv> (static hosts, the
// offline worker's copy and the Capacitor web views all serve that file as it is) and sent as a
// header by the development server, so a violation shows while developing.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The origin (scheme, host and port) of an address setting, or nothing when it is empty or bad. */
function originOf(address) {
  const value = typeof address === 'string' ? address.trim() : '';
  if (!value) return undefined;
  try {
    const { origin } = new URL(value);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins a space- or comma-separated list setting names. */
function originsOf(list) {
  const value = typeof list === 'string' ? list : '';
  return value
    .split(/[\s,]+/)
    .map(originOf)
    .filter((origin) => origin !== undefined);
}

/**
 * Where the app reaches out to, by what it does there. Each comes from one setting and is empty
 * while that setting is:
 * - the builder's event service (ping and impression reports);
 * - the gamification service (its configuration, and the pages and images of its banner);
 * - the Sentry ingest host of the client key address (the browser SDK posts its envelopes there;
 *   on Android and iOS the native SDK sends them, outside the web view);
 * - the further origins of the promotional banner's pages and images.
 * Firebase needs none: the app starts Firebase core only, which sends nothing.
 */
export function remoteOrigins(env) {
  const unique = (origins) => [...new Set(origins.filter((origin) => origin !== undefined))];
  const gamification = originOf(env.VITE_GAMIFICATION_URL);
  const content = originsOf(env.VITE_GAMIFICATION_CONTENT_ORIGINS);
  return {
    eventService: unique([originOf(env.VITE_EVENT_SERVICE_URL)]),
    errorReporting: unique([originOf(env.VITE_SENTRY_DSN)]),
    gamification: unique([gamification]),
    gamificationContent: unique([gamification, ...content]),
  };
}

/** The CSP source of a script's text: its SHA-256, as the browser hashes it. */
export function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The text of every inline script (a <script> without src) of a page, in order. */
export function inlineScripts(html) {
  const scripts = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(match[1])) continue;
    scripts.push(match[2]);
  }
  return scripts;
}

/**
 * The policy, directive by directive. `scripts` are the texts of the inline scripts the page may
 * run; `devServer` adds what Vite's client needs (its websocket for hot updates).
 */
export function contentSecurityPolicy({ env, scripts = [], devServer }) {
  const origins = remoteOrigins(env);
  const hashes = [...new Set(scripts.map(scriptHash))];
  const unique = (list) => [...new Set(list)];
  const directives = {
    'default-src': ["'self'"],
    // pdf.js compiles its image decoders (JPEG 2000, JBIG2) and colour management as
    // WebAssembly; nothing may evaluate text as code.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...hashes],
    // Emotion and MUI insert rules at run time and the prerendered markup carries style
    // attributes; a nonce means nothing in a static file. Rules cannot run code, and every place
    // a rule could load from is held to the app's own origin below.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': unique(["'self'", 'data:', 'blob:', ...origins.gamificationContent]),
    // The icon fonts' subsets are small enough for the build to write into the style sheet.
    'font-src': ["'self'", 'data:'],
    'connect-src': unique([
      "'self'",
      ...origins.eventService,
      ...origins.gamification,
      ...origins.errorReporting,
      // The web page dialog checks that its page can be reached before it shows it.
      ...origins.gamificationContent,
      ...(devServer ? devServer.websocketOrigins : []),
    ]),
    // pdf.js runs in a module worker of the app; the gamification ticker's worker too.
    'worker-src': ["'self'", 'blob:'],
    // The web page dialog: the error page of the app, and the promotional banner's pages.
    'frame-src': unique(["'self'", ...origins.gamificationContent]),
    'media-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return directives;
}

/** The policy as the header and the meta element carry it. */
export function policyText(directives) {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Parses a policy text back into directives (for checks and tests). */
export function parsePolicy(text) {
  const directives = {};
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives[name] = sources;
  }
  return directives;
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * The page with its policy as the first element of its head after the charset: a meta policy
 * governs only what follows it. `extraScripts` are inline scripts the page writes later (the
 * start-up failure page's own script).
 */
export function withPolicy(html, env, extraScripts = []) {
  if (/http-equiv="Content-Security-Policy"/i.test(html)) {
    throw new Error('The page already carries a Content-Security-Policy');
  }
  const directives = contentSecurityPolicy({
    env,
    scripts: [...inlineScripts(html), ...extraScripts],
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policyText(directives))}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html))
    throw new Error('The page has no <meta charset> to put its policy after');
  return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
}

/**
 * The Vite plugin. Build: once the first screen is written into dist/index.html, the policy goes
 * in, hashing every inline script the page holds then (and those of `extraScripts()`); it runs
 * before the offline worker lists the page, so the precache has the page as served. Development
 * server: the same policy as a header, over the inline scripts of the page it serves.
 */
export function contentSecurityPolicyPlugin({ extraScripts = async () => [] } = {}) {
  let config;
  /** The inline scripts of the page the development server last served. */
  let devScripts = [];
  return {
    name: 'lumerook:content-security-policy',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (config.command === 'serve') devScripts = inlineScripts(html);
        return html;
      },
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const host = req.headers.host;
        const writeHead = res.writeHead;
        // Set when the response starts: by then the page has been transformed and its scripts
        // are known.
        res.writeHead = function (...args) {
          if (!res.headersSent) {
            const directives = contentSecurityPolicy({
              env: config.env,
              scripts: devScripts,
              devServer: { websocketOrigins: host ? [`ws://${host}`, `wss://${host}`] : [] },
            });
            res.setHeader('Content-Security-Policy', policyText(directives));
          }
          return writeHead.apply(this, args);
        };
        next();
      });
    },
    closeBundle: {
      order: 'pre',
      sequential: true,
      async handler() {
        // The same skips as the prerender: its Node build, and other pages (the benchmarks').
        if (config.build.ssr || config.build.rollupOptions?.input !== undefined) return;
        const page = join(resolve(config.root, config.build.outDir), 'index.html');
        if (!existsSync(page)) return;
        const html = readFileSync(page, 'utf8');
        writeFileSync(page, withPolicy(html, config.env, await extraScripts()));
      },
    },
  };
}
