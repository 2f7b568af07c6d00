// The app-wide snackbar messenger: one floating message at a time, a new one replaces the current.

export interface SnackbarRequest {
  /** The text shown. */
  content: string;
  /** How long it stays, in milliseconds. */
  durationMs: number;
  hasError?: boolean;
  /** Text style: size and weight; colour as CSS (absent: the theme's). */
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  /** A close action labelled with this text (absent: no action). */
  actionLabel?: string;
}

export interface ShownSnackbar extends SnackbarRequest {
  id: number;
}

export class SnackbarMessenger {
  current: ShownSnackbar | undefined;
  private nextId = 1;
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getCurrent = (): ShownSnackbar | undefined => this.current;

  show(request: SnackbarRequest): void {
    this.current = { ...request, id: this.nextId++ };
    this.emit();
  }

  /** Hides the message with this id (a later message is left alone). */
  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = undefined;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
