import type { HttpFetch } from '../platform/http/types';

const json = { 'content-type': 'application/json' };

const bannerSample = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: 'https://example.com/',
  isEnabled: true,
  activityPaths: [],
};

const iconSample = {
  type: 'icon',
  title: 'Title',
  imageUrl: 'https://example.com/icon.png',
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: 'https://example.com/',
  activityPaths: ['/audioPlayer'],
};

/** The gamification client of this build: answers locally with fixed samples. */
export class GamificationStubClient {
  readonly fetch: HttpFetch = async (url, init) => {
    // Answers arrive asynchronously, as a network answer would.
    await Promise.resolve();
    const names = new Set(Object.keys(init?.headers ?? {}).map((name) => name.toLowerCase()));
    if (!['uuid', 'projectid', 'packagename'].every((name) => names.has(name))) {
      return new Response('Headers are not found', { status: 400 });
    }
    if (url.includes('/gamification_banner')) {
      return new Response(JSON.stringify(bannerSample), { status: 200, headers: json });
    }
    if (url.includes('/gamification_icon')) {
      return new Response(JSON.stringify(iconSample), { status: 200, headers: json });
    }
    return new Response('Not found', { status: 404 });
  };
}

/**
 * The client for a configured service address (`VITE_GAMIFICATION_URL`); without a usable https
 * address, the stub. The device id travels in a header, so never in clear text. The request path
 * goes after the address's own path; its query stays on every request and a fragment is dropped,
 * so neither can end up inside the path.
 */
export function gamificationClient(baseUrl: string, fetch: HttpFetch): HttpFetch {
  let base: URL;
  try {
    base = new URL(baseUrl.trim());
  } catch {
    return new GamificationStubClient().fetch;
  }
  if (base.protocol !== 'https:' || base.username || base.password) {
    return new GamificationStubClient().fetch;
  }
  const root = base.pathname.replace(/\/+$/, '');
  return (path, init) => {
    const url = new URL(base.href);
    url.hash = '';
    url.pathname = root + path;
    return fetch(url.href, init);
  };
}
