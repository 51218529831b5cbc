import { useEffect } from 'react';
import type { DashboardActivityConfig } from '../../config';
import { useServices } from '../../shell/services/ServicesContext';
import { DashboardBody } from './DashboardBody';
import { usePageSearch } from '../../shell/search/usePageSearch';
import { PageFrame } from '../../shell/frame/PageFrame';
import { useStateHolder } from '../../shared/useStateHolder';

/** A dashboard activity's page: the frame around the dashboard body and its own search. */
export function DashboardPage({ activity }: { activity: DashboardActivityConfig }) {
  const search = usePageSearch(activity);
  const { warmUp } = useServices().shell;
  useEffect(() => warmUp?.(), [warmUp]);
  // Open and close only: the keystrokes of the search render nothing here.
  const searching = useStateHolder(search.mode).kind === 'SearchOpen';
  return (
    <PageFrame activity={activity} searching={searching}>
      <DashboardBody activity={activity} search={search} />
    </PageFrame>
  );
}
