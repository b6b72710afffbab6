/** Helpers shared by the media tests. */

/** Scripts a misbehaviour of a development-server route, such as a slow or failing media file. */
export async function scriptFault(fault: { path: string; status?: number; delayMs?: number }): Promise<void> {
  await fetch("/__test/faults", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });
}
