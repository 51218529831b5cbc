import type { AboutActivityConfig } from '../../config';
import { ActivityPage } from '../../shell/pages/ActivityPage';
import { AboutBody } from './AboutBody';

export function AboutPage({ activity }: { activity: AboutActivityConfig }) {
  return <ActivityPage activity={activity} body={<AboutBody activity={activity} />} />;
}
