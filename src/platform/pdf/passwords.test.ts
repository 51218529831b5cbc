// @vitest-environment node
import { ManualTimers } from '../../testing/ManualTimers';
import { makeBook, protectBook } from '../../../tools/pdf-harness/books.mjs';
import { FakeAssetReader } from '../assets/fake';
import { nodePdfJsLoader } from './nodePdfJs';
import { passwordForms, saslPrep } from './passwordForms';
import { PdfJsRenderingComponent } from './PdfJsRenderingComponent';
import { PdfPasswordCancelled, type PdfPasswordReason } from './types';

async function protectedBook(userPassword: string) {
  return protectBook(await makeBook(2, { lines: 2 }), { userPassword });
}

/** A prompt that gives `answers` in turn (undefined: declines) and records why it was asked. */
function prompt(...answers: (string | undefined)[]) {
  const asked: PdfPasswordReason[] = [];
  const ask = async (reason: PdfPasswordReason) => {
    asked.push(reason);
    return answers.shift();
  };
  return { ask, asked };
}

async function component(files: Record<string, Uint8Array>) {
  return new PdfJsRenderingComponent({
    assets: new FakeAssetReader(files),
    loadPdfJs: nodePdfJsLoader(),
    timers: new ManualTimers(),
  });
}

describe('a protected book', () => {
  it('is asked for again after a wrong password, and opens with the right one', async () => {
    const pdf = await component({ 'p.pdf': await protectedBook('lantern') });
    const { ask, asked } = prompt('latern', 'lantern');
    const document = await pdf.openAsset('p.pdf', { password: ask });
    expect(asked).toEqual(['needed', 'incorrect']);
    expect(document.pageCount).toBe(2);
    expect(await document.pageText(1)).toMatch(/^Chapter 1 - page 1/);
  });

  it('declined, fails as declined and leaves nothing open; the next open asks afresh', async () => {
    const pdf = await component({ 'p.pdf': await protectedBook('lantern') });
    const declined = prompt('wrong', undefined);
    await expect(pdf.openAsset('p.pdf', { password: declined.ask })).rejects.toBeInstanceOf(
      PdfPasswordCancelled,
    );
    expect(declined.asked).toEqual(['needed', 'incorrect']);
    const again = prompt('lantern');
    const document = await pdf.openAsset('p.pdf', { password: again.ask });
    expect(again.asked).toEqual(['needed']);
    // Numbers are only given to documents that opened.
    expect(document.docId).toBe(1);
  });

  it('fails to open without a prompt, not as declined', async () => {
    const pdf = await component({ 'p.pdf': await protectedBook('lantern') });
    const opening = pdf.openAsset('p.pdf');
    await expect(opening).rejects.toThrow();
    await expect(opening).rejects.not.toBeInstanceOf(PdfPasswordCancelled);
  });

  it('opens with the prepared form of the typed password, without asking again', async () => {
    // A soft hyphen typed (or pasted) into the password is dropped by SASLprep.
    const pdf = await component({ 'p.pdf': await protectedBook('harbour') });
    const { ask, asked } = prompt('har\u00adbour');
    await pdf.openAsset('p.pdf', { password: ask });
    expect(asked).toEqual(['needed']);
  });

  it('a book without a password never asks', async () => {
    const pdf = await component({ 'b.pdf': await makeBook(1) });
    const { ask, asked } = prompt('anything');
    await pdf.openAsset('b.pdf', { password: ask });
    expect(asked).toEqual([]);
  });

  it('leaving while the password is asked for fails with the leaving', async () => {
    const pdf = await component({ 'p.pdf': await protectedBook('lantern') });
    const controller = new AbortController();
    let answer!: (password: string | undefined) => void;
    const opening = pdf.openAsset('p.pdf', {
      signal: controller.signal,
      password: () => {
        controller.abort(new Error('page left'));
        return new Promise((resolve) => (answer = resolve));
      },
    });
    await expect(opening).rejects.toThrow('page left');
    answer('lantern');
  });
});

describe('the forms of a typed password', () => {
  it.each([
    ['plain text is tried as typed only', 'lantern', ['lantern']],
    ['a soft hyphen is dropped', 'S\u00aaSL\u00adprep', ['S\u00aaSL\u00adprep', 'SaSLprep']],
    [
      'a no-break space becomes a space',
      'quiet\u00a0harbour',
      ['quiet\u00a0harbour', 'quiet harbour'],
    ],
    ['a full-width letter is folded', '\uff21bc', ['\uff21bc', 'Abc']],
    ['a zero-width joiner is dropped', 'a\u200db', ['a\u200db', 'ab']],
  ])('%s', (_, typed, forms) => {
    expect(passwordForms(typed)).toEqual(forms);
    expect(saslPrep(forms.at(-1)!)).toBe(forms.at(-1));
  });
});
