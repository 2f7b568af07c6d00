// The app-wide scaffold's one side menu: opened by the home screen's menu button or a swipe,
// closed by the menu itself and by the root when a retry dialog shows.

export class DrawerController {
  isOpen = false;
  /** Told true when the menu opens and false when it closes (the root's drawer-change handler). */
  onChanged: ((open: boolean) => void) | undefined;
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getOpen = (): boolean => this.isOpen;

  openDrawer(): void {
    this.set(true);
  }

  close(): void {
    this.set(false);
  }

  private set(open: boolean): void {
    if (this.isOpen === open) return;
    this.isOpen = open;
    for (const l of [...this.listeners]) l();
    this.onChanged?.(open);
  }
}
