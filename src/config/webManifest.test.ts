import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppBarStyle, AppColorScheme, themeFromScheme } from './';
import { shortAppName, webManifest } from './webManifest';
import { appConfigFixture } from '../testing/fixtures';
import { schemeFixture, themeFixture } from '../testing/themeFixture';

const publicDir = join(__dirname, '..', '..', 'public');

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('webManifest', () => {
  it('installs as a standalone app scoped to the folder it is served from', () => {
    expect(webManifest(appConfigFixture([]))).toMatchObject({
      id: './',
      scope: './',
      start_url: './#/',
      display: 'standalone',
    });
  });

  it('takes names, colours and the start route from the configuration it is given', () => {
    const scheme = new AppColorScheme({ ...schemeFixture, background: 0xff102030 });
    const config = appConfigFixture([], {
      initialRoute: '/home page',
      appName: 'Tidewater Atlas Readers',
      theme: themeFromScheme(scheme).with({
        appBarStyle: new AppBarStyle({
          ...themeFixture().appBarStyle!,
          backgroundColor: 0xff0a0b0c,
        }),
      }),
    });
    expect(webManifest(config)).toMatchObject({
      name: 'Tidewater Atlas Readers',
      short_name: 'Tidewater',
      start_url: './#/home%20page',
      theme_color: '#0a0b0c',
      background_color: '#102030',
    });
    // Without an app-bar colour of its own the bar is the primary colour.
    const plain = appConfigFixture([], { theme: themeFromScheme(scheme) });
    expect(webManifest(plain).theme_color).toBe('#010101');
  });

  it('names icons of 192 and 512 pixels and a maskable one, each a PNG of its size in public/', () => {
    const { icons } = webManifest(appConfigFixture([]));
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of icons) {
      // Relative, so the app installs from any folder (and the native shells are unaffected).
      expect(icon.src).not.toMatch(/^\/|^[a-z]+:/);
      const [width, height] = pngSize(readFileSync(join(publicDir, icon.src)));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });
});

describe('shortAppName', () => {
  it.each([
    ['Lumerook (offline)', 'Lumerook'],
    ['Atlas', 'Atlas'],
    ['Tidewater Atlas', 'Tidewater'],
    ['Reading Room (beta)', 'Reading Room'],
    ['Supercalifragilistic reader', 'Supercalifra'],
    ['(offline)', '(offline)'],
  ])('%s → %s', (title, short) => {
    expect(shortAppName(title)).toBe(short);
  });
});
