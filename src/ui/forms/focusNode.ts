/** Where the keyboard focus can be put: a field, or the page itself. Kept in a screen's model. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** The `ref` of the element that takes the focus. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus({ preventScroll: true });
  }

  /** Scrolls the element into the middle of the view and gives it the focus: a field in error. */
  reveal(): void {
    this.element?.scrollIntoView?.({ block: 'center' });
    this.element?.focus({ preventScroll: true });
  }

  /** Takes the focus away from the element when it has it, which closes the on-screen keyboard. */
  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  dispose(): void {
    this.element = null;
  }
}
