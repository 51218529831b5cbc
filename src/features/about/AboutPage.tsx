import type { AboutActivityConfig } from '../../config';
import { ActivityPage } from '../../shell/pages/ActivityPage';
import { lazyView } from '../../shell/pages/lazyView';

/** The about page's text and buttons, a chunk of its own, fetched at idle or when it opens. */
export const aboutBody = lazyView(() => import('./AboutBody').then((module) => module.AboutBody));

/** Its frame at once, its body as soon as its code is in. */
export function AboutPage({ activity }: { activity: AboutActivityConfig }) {
  return <ActivityPage activity={activity} body={<aboutBody.View wanted activity={activity} />} />;
}
