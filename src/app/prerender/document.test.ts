import { prerenderedDocument } from './document';
import type { PrerenderedScreen } from './prerender';

const template = `<!doctype html>
<html lang="en">
  <head><title>Template</title></head>
  <body><div id="root"></div></body>
</html>`;

const screen: PrerenderedScreen = {
  html: '<main aria-label="Dashboard page"></main>',
  styleIds: [],
  css: '',
  title: 'Books',
  initialRoute: '/dashboard_1',
};

describe('the first touch of a cover', () => {
  const readerCode = ['./assets/PdfListPage-1.js', './assets/pdf-2.js'];

  /** The page's markup and inline script in this document, as the browser would run them. */
  function loadPage() {
    const page = prerenderedDocument(template, screen, readerCode);
    const script = page.slice(
      page.indexOf('<script>') + 8,
      page.indexOf('</script>', page.indexOf('<script>')),
    );
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    document.body.innerHTML = `<div id="root" data-prerendered>
      <div data-card-kind="link"><img alt="link" /></div>
      <div data-card-kind="reader"><button><img alt="cover" /></button></div>
    </div><p>outside</p>`;
    new Function(script)();
    return (window as unknown as Record<string, { stop(): unknown } | undefined>).__earlyTaps!;
  }
  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );
  const touch = (label: string) =>
    (label === 'outside'
      ? document.querySelector('p')!
      : document.querySelector(`[alt="${label}"]`)!
    ).dispatchEvent(new Event('pointerdown', { bubbles: true }));

  it('asks once for the code that opening a book needs', () => {
    loadPage();
    touch('cover');
    touch('cover');
    expect(preloaded()).toEqual(readerCode);
  });

  it.each([
    ['another card', 'link'],
    ['something outside the first screen', 'outside'],
  ])('asks for nothing at a touch of %s', (_, label) => {
    loadPage();
    touch(label);
    expect(preloaded()).toEqual([]);
  });

  it('asks for nothing once the app has taken the screen over', () => {
    loadPage().stop();
    touch('cover');
    expect(preloaded()).toEqual([]);
  });
});
