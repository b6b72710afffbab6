import { useEffect, useState, type ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";
import { useListenable } from "./use_listenable";
import styles from "./overlay.module.css";

let nextEntryId = 1;

/** One floating view in an overlay; it stays until removed, whatever happens to the pages below. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  private owner: OverlayState | null = null;

  constructor(readonly content: ReactNode) {}

  get mounted(): boolean {
    return this.owner !== null;
  }

  /** Takes the entry out of its overlay; later calls do nothing. */
  remove(): void {
    const owner = this.owner;
    this.owner = null;
    owner?.detach(this);
  }

  /** @internal */
  attachTo(owner: OverlayState): void {
    this.owner = owner;
  }
}

/** The entries of one overlay, bottom to top. */
export class OverlayState extends ChangeNotifier {
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): void {
    entry.remove();
    entry.attachTo(this);
    this.list = [...this.list, entry];
    this.notifyListeners();
  }

  /** @internal */
  detach(entry: OverlayEntry): void {
    this.list = this.list.filter((candidate) => candidate !== entry);
    this.notifyListeners();
  }
}

let root: OverlayState | null = null;

/** The application's root overlay, or null while none is mounted. */
export function rootOverlay(): OverlayState | null {
  return root;
}

/** A place in the root overlay for one entry at a time, such as the application's one toast. */
export class RootOverlaySlot {
  private current: OverlayEntry | null = null;

  /**
   * Puts `build(close)` in the root overlay in place of the slot's entry, which goes at once. The `close` of
   * a replaced entry does nothing, so its late callback cannot touch its successor. Nothing happens while no
   * root overlay is mounted.
   */
  show(build: (close: () => void) => ReactNode): void {
    const overlay = root;
    if (!overlay) return;
    this.current?.remove();
    const entry: OverlayEntry = new OverlayEntry(
      build(() => {
        if (this.current !== entry) return;
        entry.remove();
        this.current = null;
      }),
    );
    this.current = entry;
    overlay.insert(entry);
  }
}

/**
 * Lays the root overlay over the whole application. Mounted outside the page stack, so its entries outlive
 * every navigation.
 */
export function RootOverlay({ children }: { readonly children: ReactNode }): ReactNode {
  const [overlay] = useState(() => new OverlayState());
  useListenable(overlay);

  useEffect(() => {
    root = overlay;
    return () => {
      if (root === overlay) root = null;
      for (const entry of [...overlay.entries]) entry.remove();
    };
  }, [overlay]);

  return (
    <div className={styles.host}>
      {children}
      <div className={styles.layer} data-overlay="root">
        {overlay.entries.map((entry) => (
          <div key={entry.id} className={styles.entry}>
            {entry.content}
          </div>
        ))}
      </div>
    </div>
  );
}
