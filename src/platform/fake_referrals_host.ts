import type { FakeChannelHandler, FakeHostStorage } from "./fake_host";
import {
  HostChannelCallError,
  HostChannelNotImplementedError,
  referralsChannelName,
  type HostArguments,
  type HostValue,
} from "./host_channel";

/** The pending attribution, as a JSON object with "payload", "code" and "channel"; kept until it is handled. */
export const fakePendingAttributionKey = "debug.fake_host.pending_attribution";

export interface FakeAttribution {
  readonly payload?: string;
  readonly code?: string;
  readonly channel?: string;
}

function attributionFrom(text: string | null): Record<string, HostValue> | null {
  if (text === null) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return null;
    return decoded as Record<string, HostValue>;
  } catch {
    return null;
  }
}

/**
 * The referral channel of the fake host: an install or app-link attribution seeded into storage (by a test,
 * or by hand in development) until the app marks it handled, and a share sheet that only records its texts.
 */
export class FakeReferralsHost implements FakeChannelHandler {
  readonly sharedTexts: string[] = [];

  constructor(private readonly storage: FakeHostStorage) {}

  setPendingAttribution(attribution: FakeAttribution | null): void {
    if (attribution === null) this.storage.removeItem(fakePendingAttributionKey);
    else this.storage.setItem(fakePendingAttributionKey, JSON.stringify(attribution));
  }

  async invoke(method: string, args: HostArguments): Promise<unknown> {
    switch (method) {
      case "getPendingAttribution":
        return attributionFrom(this.storage.getItem(fakePendingAttributionKey));
      case "markAttributionHandled":
        this.storage.removeItem(fakePendingAttributionKey);
        return null;
      case "shareText": {
        const text = args.text;
        if (typeof text !== "string") throw new HostChannelCallError("invalid_argument", "shareText needs a text");
        this.sharedTexts.push(text);
        return null;
      }
      default:
        throw new HostChannelNotImplementedError(referralsChannelName, method);
    }
  }
}
