import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RatingSettings } from '../config';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeReview } from '../platform/review/fake';
import { recordingLogs } from '../testing/logs';
import { appConfigFixture } from '../testing/fixtures';
import { createRatingExtension } from './RateAppDialog';
import { RatingPrompt } from './RatingPrompt';

const now = Date.UTC(2025, 2, 1);

async function dueRating() {
  // One millisecond in the past is enough: the prompt is due once the clock is strictly past this
  // date.
  const prefs = new FakePreferences({ rateApp_minimumDate: String(now - 1) });
  const launchStore = vi.fn(async () => {});
  const prompt = new RatingPrompt({
    preferences: prefs,
    clock: { now: () => now },
    review: new FakeReview(),
    store: { asksSystemReview: false, open: launchStore },
    logs: recordingLogs(),
  });
  prompt.initialise(
    appConfigFixture([], {
      rating: new RatingSettings(true, 1, 1, 'com.example.r', 'Enjoying it?'),
    }),
  );
  // Wait for the load first, since a render reported before it would only be remembered and the
  // dialog would open later, outside `act`.
  await vi.waitFor(() => expect(prompt.initialised).toBe(true));
  const extension = createRatingExtension(prompt);
  render(<extension.RatingDialogHost />);
  act(() => extension.afterPageRender());
  return { prefs, prompt, launchStore };
}

describe('RateAppDialog', () => {
  it('shows the title, the message and the three buttons in order', async () => {
    await dueRating();
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveTextContent('Enjoying it?');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
  });

  it.each([
    ['RATE', 'true', 1],
    ['NO THANKS', 'true', 0],
    ['MAYBE LATER', 'false', 0],
  ])('"%s" closes the dialog and stores its choice', async (label, doNotOpenAgain, launches) => {
    const { prefs, launchStore } = await dueRating();
    await userEvent.click(await screen.findByRole('button', { name: label }));
    // MUI keeps the dialog in the document until its closing transition ends, so its removal has
    // to be awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe(doNotOpenAgain);
    expect(launchStore).toHaveBeenCalledTimes(launches);
  });

  it('Escape dismisses it as "MAYBE LATER"', async () => {
    const { prefs } = await dueRating();
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(prefs.values.get('rateApp_minimumDate')).toBe(String(now + 24 * 60 * 60 * 1000));
  });
});
