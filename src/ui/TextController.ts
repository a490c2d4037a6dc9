type Listener = () => void;

/**
 * A text field's text model: holds its current text and tells the field when
 * it changes, so that typing re-renders the field alone, never the page
 * around it.
 */
export class TextController {
  private text = '';
  private readonly listeners = new Set<Listener>();

  readonly getText = (): string => this.text;

  readonly setText = (text: string): void => {
    if (text === this.text) return;
    this.text = text;
    this.listeners.forEach((listener) => listener());
  };

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Drops every listener; the text itself goes with the controller. */
  dispose(): void {
    this.listeners.clear();
  }
}
