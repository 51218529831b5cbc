/*
 * Checks that the separately written parts of the generated configuration agree with each other
 * and with the files on disk. The tests share one configuration, built when the module loads. The
 * first three collect offending entries and compare the list with an empty one, so a failure names
 * the culprits.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createPageBuilders, readerChunkLoader } from '../app/pageBuilders';
import { buildRouteTable } from '../shell/navigation/buildRouteTable';
import { DashboardActivityConfig, PdfReaderActivityConfig } from '../config';
import { buildAppConfig } from './appConfig';
import { appTheme } from './theme';

const config = buildAppConfig();
const activities = config.activities.map((entry) => entry.activity);

/** Every asset path reachable from the configuration (fields named …Path or …Image). */
function assetPaths(root: unknown): string[] {
  // Activities are reachable from both the activity list and the drawer; remembering visited
  // objects reports their paths once and ends any cycle.
  const seen = new Set<unknown>();
  const found: string[] = [];
  const visit = (value: unknown) => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    // Object.entries yields nothing for a Map's contents, so its values are walked separately.
    if (value instanceof Map) {
      for (const child of value.values()) visit(child);
      return;
    }
    // Sees own enumerable properties only; a path behind a private field or a prototype getter
    // would go unnoticed.
    for (const [key, child] of Object.entries(value)) {
      if (typeof child === 'string' && /(Path|Image)$/.test(key) && child !== '') found.push(child);
      else visit(child);
    }
  };
  visit(root);
  return found;
}

describe('the generated configuration', () => {
  it('resolves every dashboard card reference to a card', () => {
    // The owner route must find an entry and the key a card in it; failing at either step leaves
    // undefined and counts as unresolved.
    const unresolved = activities
      .filter((a) => a instanceof DashboardActivityConfig)
      .flatMap((dashboard) => dashboard.cardRefs)
      .filter((ref) => config.entryFor(ref.ownerRoute)?.card(ref.cardKey) === undefined);
    expect(unresolved).toEqual([]);
  });

  it('has a page for every route a user can reach', () => {
    const table = buildRouteTable(config, createPageBuilders(readerChunkLoader()));
    const reachable = [
      config.initialRoute,
      ...activities.map((a) => a.route),
      ...config.drawer.items.flatMap((item) =>
        item.kind === 'activity' ? [item.activity.route] : [],
      ),
    ];
    expect(reachable.filter((route) => !table.has(route))).toEqual([]);
  });

  it('names only asset files that ship with the app', () => {
    const paths = assetPaths(config);
    const books = activities.flatMap((a) =>
      a instanceof PdfReaderActivityConfig ? a.documents.map((d) => d.assetPath) : [],
    );
    // Without this check, a walk that found no paths at all would let the test for missing files
    // pass.
    expect(paths).toEqual(expect.arrayContaining([config.drawer.headerImage, ...books]));
    const missing = paths.filter(
      (path) => !existsSync(resolve(__dirname, '../../public/assets', path)),
    );
    expect(missing).toEqual([]);
  });

  it('gives each activity with its own theme a record of its own, equal in value to the app theme', () => {
    const themes = activities.flatMap((a) => (a.theme ? [a.theme] : []));
    // A Set compares objects by identity, so the sizes match only when no two activities share a
    // theme instance.
    expect(new Set(themes).size).toBe(themes.length);
    for (const theme of themes) expect(theme.equals(appTheme())).toBe(true);
  });

  it('tags each reader with "pdf" twice and its document name without ".pdf"', () => {
    for (const reader of activities.filter((a) => a instanceof PdfReaderActivityConfig)) {
      // For 'The_Lantern_Keeper.pdf' the third tag must be 'The_Lantern_Keeper'.
      expect(reader.tags).toEqual(['pdf', 'pdf', reader.documents[0]!.name.replace(/\.pdf$/, '')]);
    }
  });
});
