import type { PdfDocumentEntry } from '../../../config';
import type { PdfPasswordReason } from '../../../platform/pdf/types';
import { StateHolder } from '../../../shared/StateHolder';

export interface PasswordNotAsked {
  readonly kind: 'PasswordNotAsked';
}

export interface PasswordAsked {
  readonly kind: 'PasswordAsked';
  /** The book whose password is asked for, as the person knows it. */
  readonly title: string;
  /** The last password given was wrong. */
  readonly incorrect: boolean;
  /** Counts the asks, so a second wrong password is a new state (the field is selected again). */
  readonly attempt: number;
  /** A password was given and is being tried. */
  readonly checking: boolean;
}

export type PasswordPromptState = PasswordNotAsked | PasswordAsked;

const notAsked: PasswordNotAsked = Object.freeze({ kind: 'PasswordNotAsked' });

/** The prompt of one open of a document, asked as often as the open needs. */
export interface DocumentPasswordPrompt {
  /** The next password to try; undefined when the person declines. */
  ask(reason: PdfPasswordReason): Promise<string | undefined>;
  /** The open has ended (opened, failed or left): nothing more is asked for it. */
  done(): void;
}

/** Where the repository asks for the password of a protected document while opening it. */
export interface DocumentPasswords {
  promptFor(entry: PdfDocumentEntry): DocumentPasswordPrompt;
}

/**
 * The password prompt of a reader page, as pdf.js's viewer asks (its password prompt): the
 * dialog shows while a document waits for a password, says when the last one was wrong, and
 * closes when the document has opened. A password given is handed to the open at once and never
 * kept here, nor in any state, log or report. Closing the model declines what is waiting.
 *
 * Only the latest open is asked for: a newer one (the page loading its books again on a new
 * size, say) declines what an older one waits for, and the older one's end closes nothing.
 */
export class PasswordPromptModel
  extends StateHolder<PasswordPromptState>
  implements DocumentPasswords
{
  readonly #titleOf: (entry: PdfDocumentEntry) => string;
  #answer: ((password: string | undefined) => void) | undefined;
  #attempt = 0;
  /** The open asking now. */
  #current: symbol | undefined;

  constructor(titleOf: (entry: PdfDocumentEntry) => string) {
    super(notAsked);
    this.#titleOf = titleOf;
  }

  promptFor(entry: PdfDocumentEntry): DocumentPasswordPrompt {
    const open = Symbol();
    return {
      ask: (reason) => {
        this.#current = open;
        return this.#ask(entry, reason);
      },
      done: () => {
        if (this.#current === open) this.#done();
      },
    };
  }

  #ask(entry: PdfDocumentEntry, reason: PdfPasswordReason): Promise<string | undefined> {
    // An ask left unanswered is declined by the next one.
    this.#settle(undefined);
    if (this.isClosed) return Promise.resolve(undefined);
    this.#attempt += 1;
    this.emit(
      Object.freeze({
        kind: 'PasswordAsked',
        title: this.#titleOf(entry),
        incorrect: reason === 'incorrect',
        attempt: this.#attempt,
        checking: false,
      }),
    );
    return new Promise((resolve) => (this.#answer = resolve));
  }

  /** The person gave `password`: it is tried at once. An empty one is no answer. */
  submit(password: string): void {
    const state = this.state;
    if (state.kind !== 'PasswordAsked' || !this.#answer || password === '') return;
    this.emit(Object.freeze({ ...state, checking: true }));
    this.#settle(password);
  }

  /** The person declined. */
  cancel(): void {
    this.#current = undefined;
    this.#settle(undefined);
    this.emit(notAsked);
  }

  #done(): void {
    this.#current = undefined;
    this.#settle(undefined);
    this.#attempt = 0;
    this.emit(notAsked);
  }

  #settle(password: string | undefined): void {
    const answer = this.#answer;
    this.#answer = undefined;
    answer?.(password);
  }

  /** Closes with its page: what waits is declined, and a dialog still up is told to go. */
  override close(): void {
    this.#settle(undefined);
    this.emit(notAsked);
    super.close();
  }
}
