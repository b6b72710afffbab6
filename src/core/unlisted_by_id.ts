/**
 * The entries of a new page not yet listed, each once, in their order: a server that repeats entries across
 * or within pages must not repeat rows, and a page that adds none can end the paging.
 */
export function unlistedById<T extends { readonly id: number }>(listed: readonly T[], page: readonly T[]): T[] {
  const seen = new Set(listed.map((entry) => entry.id));
  const added: T[] = [];
  for (const entry of page) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    added.push(entry);
  }
  return added;
}
