import { useEffect } from 'react';
import type { DashboardActivityConfig } from '../../config';
import { useServices } from '../../shell/services/ServicesContext';
import { DashboardBody } from './DashboardBody';
import { usePageSearch } from '../../shell/search/usePageSearch';
import { PageFrame } from '../../shell/frame/PageFrame';

/** A dashboard activity's page: the frame around the dashboard body and its own search. */
export function DashboardPage({ activity }: { activity: DashboardActivityConfig }) {
  const search = usePageSearch(activity);
  const { warmUp } = useServices().shell;
  useEffect(() => warmUp?.(), [warmUp]);
  return (
    <PageFrame activity={activity}>
      <DashboardBody activity={activity} search={search} />
    </PageFrame>
  );
}
