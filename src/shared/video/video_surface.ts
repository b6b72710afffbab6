interface Host {
  readonly element: HTMLElement;
  readonly onShownChanged: (shown: boolean) => void;
}

/**
 * Places one element in at most one host at a time. Views that share a controller each offer a host; the newest
 * holds the element and the others are told to show their placeholder. When the holder leaves, the element moves
 * back to the newest host still there. A move is a single DOM insertion, so playback goes on undisturbed.
 */
export class VideoSurface {
  private readonly hosts: Host[] = [];

  constructor(private readonly element: HTMLElement) {}

  /** Offers `host` to the element; the result withdraws it. */
  attach(host: HTMLElement, onShownChanged: (shown: boolean) => void): () => void {
    const entry: Host = { element: host, onShownChanged };
    this.hosts.at(-1)?.onShownChanged(false);
    this.hosts.push(entry);
    host.append(this.element);
    onShownChanged(true);
    return () => {
      this.detach(entry);
    };
  }

  /** Takes the element out of every host, for good. */
  clear(): void {
    this.hosts.length = 0;
    this.element.remove();
  }

  private detach(entry: Host): void {
    const index = this.hosts.indexOf(entry);
    if (index < 0) return;
    const wasHolder = index === this.hosts.length - 1;
    this.hosts.splice(index, 1);
    if (!wasHolder) return;
    const next = this.hosts.at(-1);
    if (next) {
      next.element.append(this.element);
      next.onShownChanged(true);
    } else {
      this.element.remove();
    }
  }
}
