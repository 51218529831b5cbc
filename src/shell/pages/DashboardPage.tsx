import type { DashboardActivityConfig } from '../../app/config';
import { DashboardBody } from '../../activities/dashboard/DashboardBody';
import { usePageSearch } from '../../activities/search/usePageSearch';
import { PageFrame } from '../frame/PageFrame';

/** A dashboard activity's page: the frame around the dashboard body and its own search. */
export function DashboardPage({ activity }: { activity: DashboardActivityConfig }) {
  const search = usePageSearch(activity);
  return (
    <PageFrame activity={activity}>
      <DashboardBody activity={activity} search={search} />
    </PageFrame>
  );
}
