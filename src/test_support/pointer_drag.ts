/**
 * Plays a pointer gesture on an element in real time: a press at the first point, a timed wait
 * before each move, then a release where the last move ended.
 */
export async function pause(ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
}

/** A pointer drag through `points`, `stepMs` apart, as a finger would make it. */
export async function drag(target: Element, points: readonly [number, number][], stepMs: number): Promise<void> {
  const send = (type: string, [x, y]: [number, number]): void => {
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 1,
        pointerType: "mouse",
        button: 0,
        buttons: 1,
        clientX: x,
        clientY: y,
      }),
    );
  };
  const [first, ...rest] = points;
  if (!first) return;
  send("pointerdown", first);
  for (const point of rest) {
    await pause(stepMs);
    send("pointermove", point);
  }
  // A single point gives no moves, so the release falls back to the press point.
  send("pointerup", rest.at(-1) ?? first);
}
