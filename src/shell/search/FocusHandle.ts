/** Something that can take and give up keyboard focus (the search field's input). */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The search field's focus, held by the mode model so it can ask for focus before the field's
 * view has rendered: a request made while no field is attached is kept and applied on attach.
 */
export class FocusHandle {
  #target: Focusable | null = null;
  #wanted = false;

  attach(target: Focusable | null): void {
    this.#target = target;
    if (target && this.#wanted) target.focus();
  }

  requestFocus(): void {
    this.#wanted = true;
    this.#target?.focus();
  }

  unfocus(): void {
    this.#wanted = false;
    this.#target?.blur();
  }
}
