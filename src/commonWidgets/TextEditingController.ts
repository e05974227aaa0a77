type Listener = () => void;

/** Holds a field's text outside the field, so a screen can set it and read it back. */
export class TextEditingController {
  private currentText: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.currentText = text;
  }

  get text(): string {
    return this.currentText;
  }

  setText(value: string): void {
    if (value === this.currentText) return;
    this.currentText = value;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getText = (): string => this.currentText;
}
