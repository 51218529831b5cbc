import { framesAllowedBy } from './framePolicy';

function pageWith(policy: string | undefined, baseURI = 'https://localhost/index.html') {
  const document = window.document.implementation.createHTMLDocument('page');
  if (policy !== undefined) {
    const meta = document.createElement('meta');
    meta.httpEquiv = 'Content-Security-Policy';
    meta.content = policy;
    document.head.append(meta);
  }
  return { querySelector: document.querySelector.bind(document), baseURI };
}

const built =
  "default-src 'self'; script-src 'self' 'sha256-x='; frame-src 'self' https://promo.example:8443; object-src 'none'";

describe('framesAllowedBy', () => {
  it.each([
    ['a page of a listed origin', built, 'https://promo.example:8443/week?x=1', true],
    ['the same host on another port', built, 'https://promo.example/week', false],
    ['another origin', built, 'https://elsewhere.example/', false],
    ['the app’s own error page', built, 'https://localhost/assets/error_page.html', true],
    [
      'no frame-src: default-src decides',
      "default-src 'self'",
      'https://promo.example:8443/',
      false,
    ],
    ['a scheme source', 'frame-src https:', 'https://any.example/', true],
    ['a scheme source, another scheme', 'frame-src https:', 'http://any.example/', false],
    ['none', "frame-src 'none'", 'https://localhost/', false],
    [
      'no policy in the page (the development server’s is a header)',
      undefined,
      'https://any.example/',
      true,
    ],
  ])('%s', (_, policy, address, allowed) => {
    expect(framesAllowedBy(pageWith(policy))(address)).toBe(allowed);
  });
});
