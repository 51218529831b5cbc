// @vitest-environment node
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  inlineScripts,
  parsePolicy,
  policyText,
  scriptHash,
  withPolicy,
} from './contentSecurityPolicy.mjs';

const remoteDirectives = ['connect-src', 'img-src', 'frame-src'];

/** Which of the remote directives list `origin`. */
function directivesNaming(env, origin) {
  const policy = contentSecurityPolicy({ env });
  return remoteDirectives.filter((name) => policy[name].includes(origin));
}

describe('origins from the build settings', () => {
  it.each([
    [
      'the event service',
      { VITE_EVENT_SERVICE_URL: 'https://events.example:8443' },
      'https://events.example:8443',
      ['connect-src'],
    ],
    [
      'Sentry: the ingest host of the client key address, never the key',
      { VITE_SENTRY_DSN: 'https://0123abcd@o1.ingest.example/42' },
      'https://o1.ingest.example',
      ['connect-src'],
    ],
    [
      'the gamification service: its configuration, pages and images',
      { VITE_GAMIFICATION_URL: 'https://play.example/api/v2?app=7' },
      'https://play.example',
      remoteDirectives,
    ],
    [
      'a further origin of the banner content',
      { VITE_GAMIFICATION_CONTENT_ORIGINS: 'https://cdn.example  https://pages.example' },
      'https://pages.example',
      remoteDirectives,
    ],
  ])('%s', (_, env, origin, directives) => {
    expect(directivesNaming(env, origin)).toEqual(directives);
    const policy = policyText(contentSecurityPolicy({ env }));
    // Only the origin: no path, query or user part of the setting reaches the policy.
    expect(policy).not.toMatch(/api|app=7|0123abcd|\/42/);
  });

  it('with no setting the app reaches only its own origin', () => {
    const policy = contentSecurityPolicy({ env: {} });
    for (const name of remoteDirectives) {
      expect(
        policy[name].filter((source) => /^https?:/.test(source)),
        name,
      ).toEqual([]);
    }
    expect(policy['connect-src']).toEqual(["'self'"]);
  });

  it('an origin named by two settings is listed once', () => {
    const url = 'https://one.example';
    const policy = contentSecurityPolicy({
      env: { VITE_EVENT_SERVICE_URL: url, VITE_GAMIFICATION_URL: `${url}/g` },
    });
    expect(policy['connect-src']).toEqual(["'self'", url]);
  });
});

describe('inline scripts', () => {
  it('hashes as the browser does (SHA-256 of the text, base64)', () => {
    expect(scriptHash('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='");
    const text = 'window.é = 1;';
    expect(scriptHash(text)).toBe(
      `'sha256-${createHash('sha256').update(Buffer.from(text, 'utf8')).digest('base64')}'`,
    );
  });

  it('finds every inline script, whatever its attributes, and none that loads a file', () => {
    const html = `<script>a()</script><script type="module" src="/main.js"></script>
      <SCRIPT type="module">b()</SCRIPT ><script src=x.js></script><script>
c()</script>`;
    expect(inlineScripts(html)).toEqual(['a()', 'b()', '\nc()']);
  });

  it('each is listed once, after the sources every page has', () => {
    const policy = contentSecurityPolicy({ env: {}, scripts: ['a()', 'b()', 'a()'] });
    expect(policy['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      scriptHash('a()'),
      scriptHash('b()'),
    ]);
  });
});

describe('the policy in the page', () => {
  const page = `<!doctype html><html><head>
    <meta charset="UTF-8" />
    <style>x{}</style>
  </head><body><script>start()</script><script>guard()</script></body></html>`;

  it('comes right after the charset, before anything it governs, and hashes the page and the extras', () => {
    const html = withPolicy(page, {}, ['later()']);
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html);
    expect(meta).not.toBeNull();
    expect(html.indexOf(meta[0])).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(html.indexOf(meta[0])).toBeLessThan(html.indexOf('<style'));
    const policy = parsePolicy(meta[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&'));
    expect(policy['script-src']).toEqual(
      expect.arrayContaining(['start()', 'guard()', 'later()'].map(scriptHash)),
    );
  });

  it.each([
    ['a page that already carries one', withPolicy(page, {}), /already carries/],
    ['a page without a charset', page.replace('<meta charset="UTF-8" />', ''), /no <meta charset>/],
  ])('refuses %s', (_, html, message) => {
    expect(() => withPolicy(html, {})).toThrow(message);
  });
});

describe('the development server', () => {
  it('sends the policy as a header, over the inline scripts of the page it serves and its websocket', async () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const server = await createServer({
      root,
      configFile: `${root}/vite.config.ts`,
      logLevel: 'silent',
      mode: 'development',
      server: { port: 0, host: '127.0.0.1' },
    });
    try {
      await server.listen();
      const address = server.httpServer.address();
      const response = await fetch(`http://127.0.0.1:${address.port}/`);
      const html = await response.text();
      const header = response.headers.get('content-security-policy');
      expect(header).not.toBeNull();
      const policy = parsePolicy(header);
      const scripts = inlineScripts(html);
      // Vite's own inline script of the page (the hot-update preamble) is among them.
      expect(scripts.length).toBeGreaterThan(0);
      expect(policy['script-src']).toEqual([
        "'self'",
        "'wasm-unsafe-eval'",
        ...scripts.map(scriptHash),
      ]);
      expect(policy['connect-src']).toContain(`ws://127.0.0.1:${address.port}`);
      expect(policy['object-src']).toEqual(["'none'"]);
    } finally {
      await server.close();
    }
  }, 60_000);
});
