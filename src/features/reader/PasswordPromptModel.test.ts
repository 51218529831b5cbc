import { PdfDocumentEntry } from '../../config';
import { PasswordPromptModel } from './PasswordPromptModel';

const entry = new PdfDocumentEntry('downloaded_assets/r/file_1.pdf', 'Harbour.pdf');

function prompt() {
  return new PasswordPromptModel((e) => 'The ' + e.name.replace('.pdf', ''));
}

describe('the password prompt', () => {
  it('asks under the book’s title and passes the password on without keeping it', async () => {
    const model = prompt();
    const answer = model.ask(entry, 'needed');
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
    const first = model.ask(entry, 'needed');
    model.submit('wrong');
    await first;
    const second = model.ask(entry, 'incorrect');
    expect(model.state).toMatchObject({ incorrect: true, attempt: 2, checking: false });
    model.submit('wrong again');
    await second;
    void model.ask(entry, 'incorrect');
    // Two wrong ones in a row are two states: the dialog selects the field each time.
    expect(model.state).toMatchObject({ incorrect: true, attempt: 3 });
    model.done();
    expect(model.state).toEqual({ kind: 'PasswordNotAsked' });
  });

  it.each([
    ['declined', (m: PasswordPromptModel) => m.cancel()],
    ['closed with its page', (m: PasswordPromptModel) => m.close()],
    ['asked again before an answer', (m: PasswordPromptModel) => void m.ask(entry, 'needed')],
  ])('answers nothing when %s', async (_, end) => {
    const model = prompt();
    const answer = model.ask(entry, 'needed');
    end(model);
    expect(await answer).toBeUndefined();
  });

  it('ignores an empty password and answers given when nothing is asked', async () => {
    const model = prompt();
    model.submit('early');
    expect(model.state.kind).toBe('PasswordNotAsked');
    const answer = model.ask(entry, 'needed');
    model.submit('');
    expect(model.state).toMatchObject({ checking: false });
    model.submit('late');
    expect(await answer).toBe('late');
  });

  it('a closed prompt declines at once', async () => {
    const model = prompt();
    model.close();
    expect(await model.ask(entry, 'needed')).toBeUndefined();
  });
});
