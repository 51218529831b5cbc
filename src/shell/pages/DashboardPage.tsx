/*
 * Shows a dashboard activity with its own search inside the page frame, and starts the shell's
 * warm-up if there is one.
 */
import { useEffect } from 'react';
import type { DashboardActivityConfig } from '../../app/config';
import { useServices } from '../../app/ServicesContext';
import { DashboardBody } from '../../activities/dashboard/DashboardBody';
import { usePageSearch } from '../../activities/search/usePageSearch';
import { PageFrame } from '../frame/PageFrame';

/** A dashboard activity's page: the frame around the dashboard body and its own search. */
export function DashboardPage({ activity }: { activity: DashboardActivityConfig }) {
  const search = usePageSearch(activity);
  const { warmUp } = useServices().shell;
  // An effect runs after the page has been committed, so the warm-up does not hold up the first
  // render.
  useEffect(() => warmUp?.(), [warmUp]);
  return (
    <PageFrame activity={activity}>
      <DashboardBody activity={activity} search={search} />
    </PageFrame>
  );
}
