// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { DashboardActivityConfig } from '../../config';
import { buildAppConfig } from '../../generated/appConfig';
import { resolveCards } from '../../features/dashboard/resolveCards';
import { prerenderedDocument } from './document';
import { prerenderFirstScreen, type PrerenderedScreen } from './prerender';

// The development server's pdf.js address is made from the page's; the build's is not.
vi.hoisted(() => {
  Object.assign(globalThis, { location: { href: 'http://localhost/' } });
});

const config = buildAppConfig();
const dashboard = config.activityFor(config.initialRoute) as DashboardActivityConfig;
const covers = resolveCards(config, dashboard).flatMap((card) =>
  'coverImage' in card ? [{ title: card.title, src: `assets/${card.coverImage}` }] : [],
);

const template = `<!doctype html>
<html lang="en">
  <head>
    <title>Template</title>
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

describe('the prerendered first screen', () => {
  it('holds the app bar and the first screenful of covers, and the rules they use', async () => {
    const screen = await prerenderFirstScreen();
    expect(screen.initialRoute).toBe(config.initialRoute);
    expect(screen.html).toMatch(new RegExp(`<header[^>]*>.*${dashboard.title}`));
    expect(screen.html).toContain('aria-label="Dashboard page"');
    // A phone upright shows the first two cards; the rest render as they scroll in.
    for (const cover of covers.slice(0, 2)) {
      expect(screen.html).toContain(`src="${cover.src}"`);
      expect(screen.html).toContain(cover.title);
    }
    for (const cover of covers.slice(2)) expect(screen.html).not.toContain(cover.src);
    expect(screen.html).not.toMatch(/(src|href)="\//);
    // No <style> beside the elements: every rule goes to the head, under its name.
    expect(screen.html).not.toContain('<style');
    const classes = new Set(
      [...screen.html.matchAll(/class="([^"]*)"/g)]
        .flatMap((m) => m[1]!.split(' '))
        .filter((name) => name.startsWith('css-'))
        .map((name) => name.slice('css-'.length)),
    );
    expect(classes.size).toBeGreaterThan(10);
    for (const name of classes) {
      expect(screen.styleIds).toContain(name);
      expect(screen.css).toContain(`.css-${name}`);
    }
  });
});

const screen: PrerenderedScreen = {
  html: '<main aria-label="Dashboard page">$& cost</main>',
  styleIds: ['abc', 'def'],
  css: '.css-abc{content:"</style>"}.css-def{color:red}',
  title: 'Books & <more>',
  initialRoute: '/dashboard_1',
};

describe('the page with the first screen in it', () => {
  it('puts the markup in #root, its rules in the head and the title in place', () => {
    const page = prerenderedDocument(template, screen);
    expect(page).toContain(
      '<div id="root" data-prerendered><main aria-label="Dashboard page">$& cost</main></div>',
    );
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain('<style id="prerendered-styles" data-emotion="css abc def">');
    expect(head).not.toContain('</style>"');
    expect(head).toContain('<title>Books &amp; &lt;more&gt;</title>');
    expect(page.indexOf('<script>')).toBeGreaterThan(page.indexOf('data-prerendered>'));
  });

  it('refuses a template without an empty #root', () => {
    expect(() =>
      prerenderedDocument(template.replace('<div id="root"></div>', ''), screen),
    ).toThrow(/#root/);
  });
});

/** Runs the page's inline script against a stand-in document; answers what it left. */
function runDecision(languages: readonly string[], hash: string) {
  const page = prerenderedDocument(template, screen);
  const script = page.slice(
    page.indexOf('<script>') + 8,
    page.indexOf('</script>', page.indexOf('<script>')),
  );
  const removed: string[] = [];
  const attributes = new Set(['data-prerendered']);
  const root = {
    textContent: 'markup',
    removeAttribute: (name: string) => attributes.delete(name),
    contains: () => true,
  };
  const listeners: string[] = [];
  const document = {
    getElementById: (id: string) => (id === 'root' ? root : { remove: () => removed.push(id) }),
    addEventListener: (type: string) => listeners.push(type),
    removeEventListener: () => {},
  };
  const window: Record<string, unknown> = {};
  new Function('document', 'navigator', 'location', 'window', script)(
    document,
    { languages },
    { hash },
    window,
  );
  return {
    kept: root.textContent === 'markup' && attributes.has('data-prerendered'),
    stylesRemoved: removed.includes('prerendered-styles'),
    holdsTaps: listeners.includes('click') && '__earlyTaps' in window,
  };
}

describe('the decision before the first paint', () => {
  it.each([
    ['an English device', ['en-US'], '', true],
    ['no locales', [], '', true],
    ['Hebrew', ['he-IL'], '', false],
    ['Hebrew under its old code', ['iw-IL'], '', false],
    ['Arabic second only', ['fr-FR', 'ar-EG'], '', true],
    ['Urdu', ['ur'], '', false],
    ['the initial route in the address', ['en-US'], '#/dashboard_1', true],
    ["another page's address", ['en-US'], '#/pdfreader_1', false],
    ['an address that does not decode', ['en-US'], '#/%E0%A4%A', true],
  ])('%s', (_, languages, hash, kept) => {
    const result = runDecision(languages, hash);
    expect(result).toEqual({ kept, stylesRemoved: !kept, holdsTaps: kept });
  });
});
