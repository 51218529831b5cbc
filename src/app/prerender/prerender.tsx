import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { silent } from '../../shared/log';
import { buildAppConfig } from '../../generated/appConfig';
import { startApp } from '../startApp';
import { appElement } from './hydration';
import { inertPlatform } from './inertPlatform';
import { styleKey } from './markers';

/** The first screen as the build renders it, in the parts the page template takes. */
export interface PrerenderedScreen {
  /** The markup inside #root. */
  readonly html: string;
  /** The style names the markup uses (Emotion's ids) and their rules. */
  readonly styleIds: readonly string[];
  readonly css: string;
  readonly title: string;
  /** The route the markup shows; another address in the page's hash is rendered afresh. */
  readonly initialRoute: string;
}

/**
 * Runs the app's own start-up on an inert platform and renders its first screen to markup: the
 * same tree as the client's first render (the start-up locale, English, left to right), with the
 * Emotion rules it inserted. Whatever the device decides is left to after hydration.
 */
export async function prerenderFirstScreen(): Promise<PrerenderedScreen> {
  const config = buildAppConfig();
  // Collects the rules instead of writing <style> tags beside the elements.
  const cache = createCache({ key: styleKey });
  cache.compat = true;
  let html: string | undefined;
  await startApp({
    config,
    platform: inertPlatform(),
    logs: { debugLog: silent, printLog: silent, devLog: silent },
    sdk: undefined,
    target: new EventTarget(),
    gamificationUrl: '',
    locales: [],
    render: (root: ReactElement) => {
      html = renderToString(<CacheProvider value={cache}>{appElement(root)}</CacheProvider>);
    },
  });
  if (html === undefined) throw new Error('The start-up rendered nothing');
  const styleIds: string[] = [];
  let css = '';
  for (const [id, rules] of Object.entries(cache.inserted)) {
    if (typeof rules !== 'string') continue;
    styleIds.push(id);
    css += rules;
  }
  return { html, styleIds, css, title: config.appName, initialRoute: config.initialRoute };
}
