import type { RequestOptions } from "@/core/api_client";

// The account session and the remote configuration live in features that are built on this layer, so the
// layer does not import them: start-up hands it a loader for each (their code loads when first used).

/** What the content layer asks of the account session. */
export interface LinkedAccountSession {
  readonly accessToken: string | null;
  readonly authOptions: Promise<RequestOptions>;
  /** The token once the stored session has been read, so that a call made early at launch sees it. */
  restoredAccessToken(): Promise<string | null>;
  loadSelectionCriteria(): Promise<Record<string, unknown> | null>;
  syncSelectionCriteria(payload: Readonly<Record<string, unknown>>): Promise<void>;
}

/** The part of the remote configuration that the first run shows: its privacy-policy texts. */
export interface PolicyConfiguration {
  readonly privacyPolicy: { readonly hasBody: boolean; readonly body: string };
}

/** The remote configuration's repository, as the prefetcher uses it. */
export interface LinkedRemoteConfiguration {
  loadCachedOrFallback(languageCode: string): Promise<PolicyConfiguration>;
}

export interface FeatureLinks {
  readonly accountSession: () => Promise<LinkedAccountSession>;
  readonly remoteConfiguration: () => Promise<LinkedRemoteConfiguration>;
}

let links: FeatureLinks | null = null;

export function linkFeatures(value: FeatureLinks): void {
  links = value;
}

function linked(): FeatureLinks {
  if (!links) throw new Error("The content layer is linked to the account and configuration at start-up");
  return links;
}

export async function linkedAccountSession(): Promise<LinkedAccountSession> {
  return linked().accountSession();
}

export async function linkedRemoteConfiguration(): Promise<LinkedRemoteConfiguration> {
  return linked().remoteConfiguration();
}
