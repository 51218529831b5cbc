import type { AppConfig, Argb } from './';

/** One icon of the web app manifest. */
export interface WebManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: 'any' | 'maskable';
}

/** The fields of the web app manifest this app fills in. */
export interface WebManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly description: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly WebManifestIcon[];
}

/** Launchers cut longer names off. */
const shortNameLength = 12;

/**
 * The icons the content script draws into public/icons: the two sizes browsers ask for to
 * install, and one maskable icon whose picture stays inside the safe circle.
 */
export const webManifestIcons: readonly WebManifestIcon[] = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** `#rrggbb` of an opaque ARGB colour (the manifest has no use for the alpha). */
export function hexRgb(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The launcher name from the app title: without a trailing remark in brackets, and when that is
 * still too long, its first word, cut to fit.
 */
export function shortAppName(title: string): string {
  const plain = title.replace(/\s*\([^)]*\)\s*$/, '').trim() || title.trim();
  if (plain.length <= shortNameLength) return plain;
  const firstWord = plain.split(/\s+/)[0] ?? plain;
  return firstWord.slice(0, shortNameLength);
}

/**
 * The web app manifest of the browser build. Addresses are relative to the manifest, which sits
 * beside index.html, so the app installs from whatever folder it is served under; the start
 * address opens the initial route the way the navigator writes it (`#` + route).
 */
export function webManifest(config: AppConfig): WebManifest {
  const theme = config.theme;
  return {
    id: './',
    name: config.appName,
    short_name: shortAppName(config.appName),
    description: config.appName,
    start_url: `./#${encodeURI(config.initialRoute)}`,
    scope: './',
    display: 'standalone',
    theme_color: hexRgb(theme.appBarColor()),
    background_color: hexRgb(theme.scaffoldBackgroundColor),
    icons: webManifestIcons,
  };
}
