import { lazy, Suspense } from 'react';
import { AboutPage } from '../activities/about/AboutPage';
import type { PdfReaderActivityConfig } from '../app/config';
import type { PageBuilders } from '../shell/navigation/buildRouteTable';
import { DashboardPage } from '../shell/pages/DashboardPage';

// The reader (and pdf.js behind it) loads when a book is first opened, not at start-up.
const LazyPdfListPage = lazy(() =>
  import('../activities/pdf_reader/PdfListPage').then((m) => ({ default: m.PdfListPage })),
);

function ReaderPage({ activity }: { activity: PdfReaderActivityConfig }) {
  return (
    <Suspense fallback={null}>
      <LazyPdfListPage activity={activity} />
    </Suspense>
  );
}

/** The page of each activity kind of the template. */
export const pageBuilders: PageBuilders = {
  dashboard_activity: DashboardPage,
  pdf_reader_activity: ReaderPage,
  about_activity: AboutPage,
};
