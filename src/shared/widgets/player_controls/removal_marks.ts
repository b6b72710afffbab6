import { useState } from "react";

/**
 * The entries a player's sheet has marked for removal. Every toggle hands the opener a copy of the marks, so
 * what it keeps cannot change under it; the marks act only once the sheet has closed.
 */
export function useRemovalMarks(onChanged: (removedIds: ReadonlySet<number>) => void): {
  readonly removedIds: ReadonlySet<number>;
  readonly toggleRemoved: (id: number) => void;
} {
  const [removedIds, setRemovedIds] = useState<ReadonlySet<number>>(() => new Set());
  const toggleRemoved = (id: number): void => {
    const next = new Set(removedIds);
    if (!next.delete(id)) next.add(id);
    setRemovedIds(next);
    onChanged(new Set(next));
  };
  return { removedIds, toggleRemoved };
}
