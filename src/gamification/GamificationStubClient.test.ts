/*
 * Checks the local stub's answers and the function that chooses between it and a real service
 * address. The stub's samples go through the real config parser, so they must stay valid for it.
 * For the address tests, a fake HTTP client records what is sent: one request with the joined
 * address, or none when the stub answers instead.
 */
import { FakeHttp } from '../platform/http/fake';
import { GamificationStubClient, gamificationClient } from './GamificationStubClient';
import { parseGamificationConfig } from './GamificationConfig';

const headers = { packageName: 'com.example', projectId: '1234567', uuid: 'u-1' };

describe('GamificationStubClient', () => {
  // One instance serves all the tests, as the stub keeps no state between requests.
  const stub = new GamificationStubClient();

  it.each(['uuid', 'projectId', 'packageName'])(
    'answers 400 without the %s header',
    async (left) => {
      // Removes one header at a time and keeps the other two, so each is shown to be required on
      // its own.
      const partial = Object.fromEntries(Object.entries(headers).filter(([k]) => k !== left));
      const response = await stub.fetch('/gamification_banner', { headers: partial });
      expect([response.status, await response.text()]).toEqual([400, 'Headers are not found']);
    },
  );

  it('answers the banner sample, enabled with no paths', async () => {
    const response = await stub.fetch('/gamification_banner', { headers });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    const config = parseGamificationConfig(await response.json());
    expect(config).toMatchObject({ isEnabled: true, type: 'banner', activityPaths: [] });
    // A six-digit colour is read as opaque: '2773FF' becomes 0xFF2773FF, alpha first.
    expect(config.banner).toMatchObject({ title: 'Title', titleColor: 0xff2773ff, textSize: 14 });
  });

  it('answers the icon sample for "/gamification_icon"', async () => {
    const response = await stub.fetch('/gamification_icon', { headers });
    const config = parseGamificationConfig(await response.json());
    expect(config).toMatchObject({ type: 'icon', activityPaths: ['/audioPlayer'] });
    expect(config.icon).toMatchObject({ location: 'left', themeColor: 0xff2773ff });
  });

  it('answers 404 for anything else', async () => {
    // The full headers are needed here, because the header check comes before the path check and
    // would answer 400.
    const response = await stub.fetch('/other', { headers });
    expect([response.status, await response.text()]).toEqual([404, 'Not found']);
  });

  it('answers asynchronously', () => {
    expect(stub.fetch('/gamification_banner', { headers })).toBeInstanceOf(Promise);
  });
});

describe('gamificationClient', () => {
  // A trailing slash on the base is removed before joining, so '/api/' does not produce a double
  // slash. The query stays behind the joined path and the fragment disappears, even one that
  // contains a slash.
  it.each([
    ['https://promo.example.com/api/', 'https://promo.example.com/api/gamification_banner'],
    ['https://promo.example.com', 'https://promo.example.com/gamification_banner'],
    [
      'https://promo.example.com/api?tenant=7',
      'https://promo.example.com/api/gamification_banner?tenant=7',
    ],
    ['https://promo.example.com/api#top', 'https://promo.example.com/api/gamification_banner'],
    ['https://promo.example.com/?a=1#x/y', 'https://promo.example.com/gamification_banner?a=1'],
  ])('sends to the address %s as %s', async (base, url) => {
    const http = new FakeHttp();
    await gamificationClient(base, http.fetch)('/gamification_banner', { headers });
    expect(http.requests[0]).toEqual({ url, method: 'GET', headers });
  });

  // These fall back for different reasons: some do not parse, some have a scheme other than https,
  // and the last carries a user name and password.
  it.each([
    '',
    'not a url',
    'javascript:alert(1)',
    'file:///etc',
    'http://promo.example.com',
    'https://user:pw@promo.example.com',
  ])('falls back to the stub for "%s"', async (base) => {
    const http = new FakeHttp();
    const response = await gamificationClient(base, http.fetch)('/gamification_banner', {
      headers,
    });
    expect(response.status).toBe(200);
    // The 200 alone could come from either client; the empty list shows that the configured fetch
    // was never called.
    expect(http.requests).toEqual([]);
  });
});
