/**
 * Whether the Content-Security-Policy the page carries lets a frame show an address: the sources
 * of its `frame-src` (else `child-src`, else `default-src`). A page the policy would refuse is not
 * tried: the dialog shows its error page at once, as it does for a page that cannot be reached.
 * Without a policy in the page (the development server sends it as a header) every web address
 * may be tried, and the browser's refusal brings the error page as a failed load does.
 */
export function framesAllowedBy(
  page: Pick<Document, 'querySelector' | 'baseURI'>,
): (address: string) => boolean {
  const content = page
    .querySelector('meta[http-equiv="Content-Security-Policy" i]')
    ?.getAttribute('content');
  if (!content) return () => true;
  const directives = new Map<string, string[]>();
  for (const part of content.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), sources);
  }
  const sources =
    directives.get('frame-src') ?? directives.get('child-src') ?? directives.get('default-src');
  if (!sources) return () => true;
  const self = new URL(page.baseURI).origin;
  return (address) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    return sources.some((source) => {
      if (source === '*') return url.protocol === 'http:' || url.protocol === 'https:';
      if (source === "'self'") return url.origin === self;
      if (/^[a-z][a-z0-9+.-]*:$/i.test(source)) return url.protocol === source.toLowerCase();
      try {
        return new URL(source).origin === url.origin;
      } catch {
        return false;
      }
    });
  };
}
