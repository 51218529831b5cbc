// Loaded by dashboard.bench.mjs through Vite's module runner, so it can use the app's TypeScript.
import { ActivityEntry } from '../src/app/config';
import { buildAppConfig } from '../src/app/generated/appConfig';
import { ActivityTagSearchSource } from '../src/activities/search/ActivityTagSearchSource';
import { SearchResultsModel } from '../src/activities/search/SearchResultsModel';
import { readerFixture } from '../src/test/fixtures';

const words = [
  'lantern',
  'harbour',
  'cloud',
  'copper',
  'salt',
  'orchard',
  'machine',
  'star',
  'river',
  'glass',
];

/** The app's own activities, and `count` synthetic readers with three tags each. */
export function activitySets(
  count: number,
): { name: string; activities: readonly ActivityEntry[] }[] {
  const synthetic = Array.from({ length: count }, (_, i) => {
    const a = words[i % words.length]!;
    const b = words[(i * 7 + 3) % words.length]!;
    return new ActivityEntry(
      readerFixture(`/synthetic_${i}`, { tags: ['pdf', 'pdf', `${a}_${b}_${i}`] }),
    );
  });
  return [
    {
      name: `${buildAppConfig().activities.length} activities`,
      activities: buildAppConfig().activities,
    },
    { name: `${count} synthetic`, activities: synthetic },
  ];
}

/** Types `text` one key at a time through the page's model; returns each keystroke's time in ms. */
export async function typeQuery(
  activities: readonly ActivityEntry[],
  text: string,
): Promise<number[]> {
  const model = new SearchResultsModel();
  const source = new ActivityTagSearchSource(activities);
  const times: number[] = [];
  for (let i = 1; i <= text.length; i++) {
    const start = performance.now();
    await model.search(text.slice(0, i), source);
    times.push(performance.now() - start);
  }
  model.close();
  return times;
}
