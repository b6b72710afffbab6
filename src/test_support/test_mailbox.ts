/** The last e-mail code the development server sent to an address, read through its test mailbox. */
export async function latestMailedCode(email: string, origin = ""): Promise<string> {
  const answer = await fetch(`${origin}/__test/mail?${new URLSearchParams({ email })}`);
  const { messages } = (await answer.json()) as { messages: { code: string }[] };
  return messages.at(-1)?.code ?? "";
}

let counter = 0;

/** An address no other test of the run uses, since the browser tests share one server. */
export function uniqueTestEmail(prefix: string): string {
  counter += 1;
  return `${prefix}-${Date.now()}-${counter}@example.com`;
}
