import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { PdfDocumentEntry } from '../../config';
import { FakeNetworkMonitor } from '../../platform/network/fake';
import { FakePdfComponent } from '../../platform/pdf/fake';
import { readerFixture } from '../../testing/fixtures';
import { recordingLogs } from '../../testing/logs';
import { renderReader } from '../../testing/readerServices';
import { renderWithServices, stubNavigator } from '../../testing/renderWithServices';
import { PasswordDialog, passwordAccepted } from './page/PasswordDialog';
import { PasswordPromptModel } from './list/PasswordPromptModel';
import { PdfCubit } from './list/PdfCubit';
import { PdfDocumentRepository } from './list/PdfDocumentRepository';
import { PdfListPage } from './list/PdfListPage';

const path = 'downloaded_assets/r/file_1.pdf';
const entry = new PdfDocumentEntry(path, 'Harbour.pdf');
const secret = 'tide-4417';

function reader() {
  const pdf = new FakePdfComponent({ [path]: 4 });
  pdf.protect(path, secret);
  const prompt = new PasswordPromptModel(() => 'Tides of Quiet Harbour');
  const errors = { captureException: vi.fn() };
  const logs = recordingLogs();
  const cubit = new PdfCubit({
    repository: new PdfDocumentRepository([entry], pdf, prompt),
    errors,
    debugLog: logs.debugLog,
    network: new FakeNetworkMonitor(),
  });
  return { pdf, prompt, errors, logs, cubit };
}

/** Waits until the prompt asks, answers `password`, and answers the prompt's state then. */
async function answer(prompt: PasswordPromptModel, password: string | undefined) {
  await vi.waitFor(() => expect(prompt.state.kind).toBe('PasswordAsked'));
  const asked = prompt.state;
  if (password === undefined) prompt.cancel();
  else prompt.submit(password);
  return asked;
}

describe('a protected book opened by the reader', () => {
  it('is asked for by its title until the right password comes, then opens', async () => {
    const { prompt, cubit, errors, logs } = reader();
    const loading = cubit.load({ height: 700 });
    expect(await answer(prompt, 'tide')).toMatchObject({
      title: 'Tides of Quiet Harbour',
      incorrect: false,
    });
    await vi.waitFor(() => expect(prompt.state).toMatchObject({ incorrect: true, attempt: 2 }));
    await answer(prompt, secret);
    await loading;
    expect(cubit.state).toMatchObject({
      kind: 'PdfSingleDocument',
      document: { name: 'Harbour.pdf' },
    });
    expect(prompt.state.kind).toBe('PasswordNotAsked');
    // The password went to the document and nowhere else.
    expect(JSON.stringify(logs.lines)).not.toContain(secret);
    expect(errors.captureException).not.toHaveBeenCalled();
  });

  it('declined, ends in the password panel, reported nowhere', async () => {
    const { prompt, cubit, errors, pdf } = reader();
    const loading = cubit.load({ height: 700 });
    await answer(prompt, undefined);
    await loading;
    expect(cubit.state).toEqual({
      kind: 'PdfLoadFailed',
      title: 'Password required',
      message: 'This book is protected by a password.',
    });
    expect(errors.captureException).not.toHaveBeenCalled();
    expect(pdf.stillOpen).toEqual([]);
    expect(prompt.state.kind).toBe('PasswordNotAsked');
  });

  it('loading again while the password is asked for (a new size) keeps asking, then opens', async () => {
    const { prompt, cubit } = reader();
    const first = cubit.load({ height: 700 });
    await vi.waitFor(() => expect(prompt.state.kind).toBe('PasswordAsked'));
    const second = cubit.load({ height: 480 });
    await vi.waitFor(() => expect(prompt.state).toMatchObject({ attempt: 2 }));
    // The first open, declined by the second, ends without closing the second's prompt.
    await first;
    expect(prompt.state).toMatchObject({ kind: 'PasswordAsked', attempt: 2 });
    prompt.submit(secret);
    await second;
    expect(cubit.state.kind).toBe('PdfSingleDocument');
  });

  it('leaving the page while the password is asked for opens nothing', async () => {
    const { prompt, cubit, pdf } = reader();
    const loading = cubit.load({ height: 700 });
    await vi.waitFor(() => expect(prompt.state.kind).toBe('PasswordAsked'));
    cubit.close();
    prompt.close();
    await loading;
    expect(pdf.stillOpen).toEqual([]);
  });
});

describe('the list page of a protected book', () => {
  function renderList() {
    const pdf = new FakePdfComponent({ [path]: 4 });
    pdf.protect(path, secret);
    const activity = readerFixture('/reader', {
      title: 'Tides of Quiet Harbour',
      bannerEnabled: false,
      documents: [entry],
    });
    const navigator = stubNavigator(true);
    const errors = { captureException: vi.fn() };
    const route = { id: 3, name: '/reader', kind: 'page' } as const;
    let decline!: () => void;
    navigator.push = (definition) => {
      navigator.calls.push({ method: 'push', args: [definition] });
      return new Promise((resolve) => (decline = () => resolve(undefined)));
    };
    renderReader(<PdfListPage activity={activity} />, {
      pdf,
      navigator,
      route,
      services: { errors },
    });
    return { navigator, route, errors, decline: () => act(async () => decline()) };
  }

  it('shows the password dialog, which a tap beside it does not close', async () => {
    const { navigator } = renderList();
    await waitFor(() => expect(navigator.calls.map((c) => c.method)).toContain('push'));
    const call = navigator.calls.find((c) => c.method === 'push');
    if (call?.method !== 'push') throw new Error('no dialog');
    expect(call.args[0]).toMatchObject({ kind: 'dialog', barrierDismissible: false });
    expect((call.args[0].build(() => {}) as ReactElement).type).toBe(PasswordDialog);
  });

  it('declining the dialog leaves the reader, as back does', async () => {
    const { navigator, route, decline, errors } = renderList();
    await waitFor(() => expect(navigator.calls.map((c) => c.method)).toContain('push'));
    await decline();
    await waitFor(() => expect(navigator.calls).toContainEqual({ method: 'pop', args: [route] }));
    expect(await screen.findByText('Password required')).toBeInTheDocument();
    expect(errors.captureException).not.toHaveBeenCalled();
  });
});

describe('the password dialog', () => {
  /** The dialog as the list page pushes it: once its book waits for a password. */
  function renderDialog() {
    const model = new PasswordPromptModel(() => 'Tides of Quiet Harbour');
    const answers: (string | undefined)[] = [];
    const take = (answer: Promise<string | undefined>) => void answer.then((a) => answers.push(a));
    const open = model.promptFor(entry);
    take(open.ask('needed'));
    const askAgain = () => act(async () => take(open.ask('incorrect')));
    const route = { id: 7, name: undefined, kind: 'dialog' } as const;
    const closes: (string | undefined)[][] = [];
    const view = renderWithServices(
      <PasswordDialog model={model} onClose={(...result) => closes.push(result)} />,
      { route, navigator: stubNavigator(true) },
    );
    const field = () => screen.getByLabelText('Password') as HTMLInputElement;
    return { ...view, model, open, answers, askAgain, route, field, closes };
  }

  it('is named by the book, with a password field that nothing remembers', async () => {
    const { field } = renderDialog();
    expect(screen.getByRole('dialog', { name: 'Tides of Quiet Harbour' })).toBeInTheDocument();
    expect(field()).toHaveAttribute('type', 'password');
    expect(field()).toHaveAttribute('autocomplete', 'off');
    expect(field()).toHaveFocus();
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
  });

  it('Enter tries the password; a wrong one is said and selected for typing over', async () => {
    const { askAgain, answers, field } = renderDialog();
    await userEvent.type(field(), 'tide{Enter}');
    expect(answers).toEqual(['tide']);
    await askAgain();
    expect(screen.getByText('Incorrect password')).toBeInTheDocument();
    expect(field()).toHaveFocus();
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 4]);
    await userEvent.keyboard(secret);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(answers).toEqual(['tide', secret]);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Escape' })],
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
  ])('%s pops it with nothing', async (_, press) => {
    const { closes } = renderDialog();
    press();
    expect(closes).toEqual([[]]);
  });

  it.each([
    ['the book opened', (dialog: ReturnType<typeof renderDialog>) => dialog.open.done()],
    ['its page was left', (dialog: ReturnType<typeof renderDialog>) => dialog.model.close()],
  ])('pops itself once nothing waits: %s', async (_, end) => {
    const dialog = renderDialog();
    act(() => end(dialog));
    expect(dialog.closes).toEqual([[passwordAccepted]]);
  });
});
