/*
 * Tests the reader page while its code chunk is loading, after a failed load and when the chunk is
 * already in. mountReader wraps the page in an error boundary with a recording reporter, and each
 * test supplies its own ChunkLoader around a fake import. A rejected import travels from the
 * loader into the page's state, is thrown on the next render and reaches the boundary, which
 * reports it and offers the retry.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ErrorReporter } from '../platform/errorReporting/types';
import { renderWithServices } from '../testing/renderWithServices';
import { ChunkLoader } from '../shell/pages/ChunkLoader';
import { PageErrorBoundary } from '../shell/pages/PageErrorBoundary';
import { readerFixture } from '../testing/fixtures';
import type { PdfReaderActivityConfig } from '../config';
import { createPageBuilders, type ReaderChunk } from './pageBuilders';

const activity = readerFixture('/reader_1');

const fakeChunk: ReaderChunk = {
  PdfListPage: ({ activity }) => <p>documents of {activity.route}</p>,
};

function mountReader(loader: ChunkLoader<ReaderChunk>) {
  const reports: Parameters<ErrorReporter['captureException']>[] = [];
  const reporter: ErrorReporter = { captureException: (...args) => void reports.push(args) };
  const ReaderPage = createPageBuilders(loader).pdf_reader_activity as ComponentType<{
    activity: PdfReaderActivityConfig;
  }>;
  renderWithServices(
    <PageErrorBoundary reporter={reporter} place="page /reader_1">
      <ReaderPage activity={activity} />
    </PageErrorBoundary>,
  );
  return { reports };
}

describe('the reader page from its chunk', () => {
  it('shows the loading view at once, then a retry message when the chunk fails; retry loads it', async () => {
    const user = userEvent.setup();
    const failure = new TypeError('Failed to fetch dynamically imported module');
    // Fails once, then succeeds: the first answer is for the mount, the second for the click on
    // Retry.
    const importChunk = vi
      .fn<() => Promise<ReaderChunk>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(fakeChunk);
    // React writes errors caught by a boundary to console.error, so this keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reports } = mountReader(new ChunkLoader(importChunk));

    // Never blank: the page frame with the reader's loading view while the code is on its way.
    expect(screen.getByText('Loading pdf documents')).toBeInTheDocument();
    expect(await screen.findByText('This page could not be shown')).toBeInTheDocument();
    expect(reports).toHaveLength(1);
    expect(reports[0]![0]).toBe(failure);
    expect(reports[0]![1]).toEqual({ exception: 'Error when building page /reader_1' });

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('documents of /reader_1')).toBeInTheDocument();
    // Two calls show that the failed attempt was not kept as the loader's answer.
    expect(importChunk).toHaveBeenCalledTimes(2);
    expect(reports).toHaveLength(1);
  });

  it('draws the page in its first render once the chunk is in', async () => {
    const loader = new ChunkLoader(async () => fakeChunk);
    // The load has to finish before the mount, since the page reads chunk.loaded in its state
    // initialiser.
    await act(() => loader.load());
    mountReader(loader);
    // getByText does not wait, so a page that showed the loading view first would fail here.
    expect(screen.getByText('documents of /reader_1')).toBeInTheDocument();
    expect(screen.queryByText('Loading pdf documents')).toBeNull();
  });
});
