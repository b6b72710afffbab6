export type Listener = () => void;

export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** A source of change notifications that views and services subscribe to. */
export class ChangeNotifier implements Listenable {
  private listeners: Listener[] = [];
  private disposed = false;
  private notifications = 0;

  /** Grows with every notification, so a view can tell it missed one before it subscribed. */
  get notificationCount(): number {
    return this.notifications;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Calls a snapshot of the listeners, so a listener may subscribe or unsubscribe while being called. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** Holds one value and notifies when a different value is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
