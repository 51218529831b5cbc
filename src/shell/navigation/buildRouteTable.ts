import { createElement, type ComponentType } from 'react';
import type {
  AboutActivityConfig,
  ActivityConfig,
  ActivityTypeKey,
  AppConfig,
  DashboardActivityConfig,
  PdfReaderActivityConfig,
} from '../../config';
import { findEntry } from '../../config';
import type { RouteBuilder, RouteTable } from './types';

interface ActivityByKey {
  dashboard_activity: DashboardActivityConfig;
  pdf_reader_activity: PdfReaderActivityConfig;
  about_activity: AboutActivityConfig;
  ecommerce_product_activity: ActivityConfig;
}

/** The page component of each activity kind. */
export type PageBuilders = {
  readonly [K in ActivityTypeKey]?: ComponentType<{ activity: ActivityByKey[K] }>;
};

/**
 * One named page route per activity entry, keyed by its route. A kind without a page builder is
 * a configuration fault, found here rather than on the first tap that opens it.
 */
export function buildRouteTable(config: AppConfig, builders: PageBuilders): RouteTable {
  const table = new Map<string, RouteBuilder>();
  for (const entry of config.activities) {
    const { route, activityTypeKey } = entry.activity;
    const Page = builders[activityTypeKey] as
      ComponentType<{ activity: ActivityConfig }> | undefined;
    if (!Page) {
      throw new Error(`No page builder for activity kind "${activityTypeKey}" (route "${route}").`);
    }
    // The route's first entry supplies the configuration; it must be of this entry's kind.
    const activity = (findEntry(config.activities, route) ?? entry).activity;
    if (activity.activityTypeKey !== activityTypeKey) {
      throw new Error(
        `Route "${route}" is configured both as "${activity.activityTypeKey}" and as "${activityTypeKey}".`,
      );
    }
    table.set(route, () => ({
      kind: 'page',
      name: route,
      build: () => createElement(Page, { activity }),
    }));
  }
  return table;
}
