import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActivityEntry, type ActivityConfig } from '../../config';
import {
  aboutFixture,
  appConfigFixture,
  dashboardFixture,
  readerFixture,
} from '../../testing/fixtures';
import { buildRouteTable, type PageBuilders } from './buildRouteTable';

const Page = ({ activity }: { activity: ActivityConfig }) => (
  <p>
    {activity.activityTypeKey} {activity.title}
  </p>
);
const builders: PageBuilders = {
  dashboard_activity: Page,
  pdf_reader_activity: Page,
  about_activity: Page,
};

function build(route: string, table: ReturnType<typeof buildRouteTable>) {
  const spec = table.get(route)!();
  render(<>{spec.build(() => {})}</>);
  return spec;
}

describe('buildRouteTable', () => {
  it('has one named page route per activity, built by the page of its kind', () => {
    const config = appConfigFixture([
      new ActivityEntry(dashboardFixture('/home')),
      new ActivityEntry(readerFixture('/reader_1')),
      new ActivityEntry(aboutFixture()),
    ]);
    const table = buildRouteTable(config, builders);
    expect([...table.keys()]).toEqual(['/home', '/reader_1', '/about']);
    const spec = build('/reader_1', table);
    expect(spec).toMatchObject({ kind: 'page', name: '/reader_1' });
    expect(screen.getByText('pdf_reader_activity Book /reader_1')).toBeInTheDocument();
  });

  it('builds a repeated route from its first entry', () => {
    const config = appConfigFixture([
      new ActivityEntry(readerFixture('/reader_1', { title: 'First' })),
      new ActivityEntry(readerFixture('/reader_1', { title: 'Second' })),
    ]);
    build('/reader_1', buildRouteTable(config, builders));
    expect(screen.getByText('pdf_reader_activity First')).toBeInTheDocument();
  });

  it.each([
    [
      'a kind without a page builder',
      [new ActivityEntry(aboutFixture())],
      { dashboard_activity: Page } as PageBuilders,
      'No page builder for activity kind "about_activity" (route "/about").',
    ],
    [
      'one route configured as two kinds',
      [new ActivityEntry(readerFixture('/x')), new ActivityEntry(dashboardFixture('/x'))],
      builders,
      'Route "/x" is configured both as "pdf_reader_activity" and as "dashboard_activity".',
    ],
  ])('rejects %s', (_, entries, given, message) => {
    expect(() => buildRouteTable(appConfigFixture(entries), given)).toThrow(message);
  });
});
