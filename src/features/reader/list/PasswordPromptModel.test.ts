import { PdfDocumentEntry } from '../../../config';
import { PasswordPromptModel } from './PasswordPromptModel';

const entry = new PdfDocumentEntry('downloaded_assets/r/file_1.pdf', 'Harbour.pdf');

function prompt() {
  return new PasswordPromptModel((e) => 'The ' + e.name.replace('.pdf', ''));
}

describe('the password prompt', () => {
  it('asks under the book’s title and passes the password on without keeping it', async () => {
    const model = prompt();
    const answer = model.promptFor(entry).ask('needed');
    expect(model.state).toEqual({
      kind: 'PasswordAsked',
      title: 'The Harbour',
      incorrect: false,
      attempt: 1,
      checking: false,
    });
    model.submit('tide-4417');
    expect(await answer).toBe('tide-4417');
    expect(model.state).toMatchObject({ kind: 'PasswordAsked', checking: true });
    expect(JSON.stringify(model.state)).not.toContain('tide-4417');
  });

  it('after a wrong password asks again as a new attempt, then closes once the book is open', async () => {
    const model = prompt();
    const open = model.promptFor(entry);
    const first = open.ask('needed');
    model.submit('wrong');
    await first;
    const second = open.ask('incorrect');
    expect(model.state).toMatchObject({ incorrect: true, attempt: 2, checking: false });
    model.submit('wrong again');
    await second;
    void open.ask('incorrect');
    // Two wrong ones in a row are two states: the dialog selects the field each time.
    expect(model.state).toMatchObject({ incorrect: true, attempt: 3 });
    open.done();
    expect(model.state).toEqual({ kind: 'PasswordNotAsked' });
  });

  it.each([
    ['declined', (m: PasswordPromptModel) => m.cancel()],
    ['closed with its page', (m: PasswordPromptModel) => m.close()],
  ])('answers nothing when %s', async (_, end) => {
    const model = prompt();
    const answer = model.promptFor(entry).ask('needed');
    end(model);
    expect(await answer).toBeUndefined();
    expect(model.state.kind).toBe('PasswordNotAsked');
  });

  it('a newer open declines the older one, whose end then closes nothing', async () => {
    const model = prompt();
    const older = model.promptFor(entry);
    const newer = model.promptFor(entry);
    const olderAnswer = older.ask('needed');
    const newerAnswer = newer.ask('needed');
    expect(await olderAnswer).toBeUndefined();
    older.done();
    expect(model.state).toMatchObject({ kind: 'PasswordAsked', attempt: 2 });
    model.submit('tide-4417');
    expect(await newerAnswer).toBe('tide-4417');
    newer.done();
    expect(model.state.kind).toBe('PasswordNotAsked');
  });

  it('ignores an empty password and answers given when nothing is asked', async () => {
    const model = prompt();
    model.submit('early');
    expect(model.state.kind).toBe('PasswordNotAsked');
    const answer = model.promptFor(entry).ask('needed');
    model.submit('');
    expect(model.state).toMatchObject({ checking: false });
    model.submit('late');
    expect(await answer).toBe('late');
  });

  it('a closed prompt declines at once', async () => {
    const model = prompt();
    model.close();
    expect(await model.promptFor(entry).ask('needed')).toBeUndefined();
  });
});
