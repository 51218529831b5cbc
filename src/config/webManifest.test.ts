import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppBarStyle, AppColorScheme, themeFromScheme } from './';
import { buildAppConfig } from '../generated/appConfig';
import { appTheme } from '../generated/theme';
import { shortAppName, webManifest } from './webManifest';
import { appConfigFixture } from '../testing/fixtures';

const publicDir = join(__dirname, '..', '..', 'public');

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('webManifest', () => {
  it("describes this build: its names, its theme's colours and its initial route", () => {
    const manifest = webManifest(buildAppConfig());
    expect(manifest).toMatchObject({
      name: 'Lumerook (offline)',
      short_name: 'Lumerook',
      start_url: './#/dashboard_1635064311_fccc11383f',
      scope: './',
      display: 'standalone',
      theme_color: '#001f17',
      background_color: '#f1f7f5',
    });
  });

  it('takes names, colours and the start route from the configuration it is given', () => {
    const scheme = new AppColorScheme({ ...appTheme().colorScheme, background: 0xff102030 });
    const config = appConfigFixture([], {
      initialRoute: '/home page',
      appName: 'Tidewater Atlas Readers',
      theme: themeFromScheme(scheme).with({
        appBarStyle: new AppBarStyle({ ...appTheme().appBarStyle!, backgroundColor: 0xff0a0b0c }),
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
    expect(webManifest(plain).theme_color).toBe('#206150');
  });

  it('names icons of 192 and 512 pixels and a maskable one, each a PNG of its size in public/', () => {
    const { icons } = webManifest(buildAppConfig());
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
