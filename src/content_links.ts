import { linkFeatures } from "@/features/tamiro/data/linked_features";

/** Hands the content layer the account session and the remote configuration, each loaded when first used. */
export function linkContentLayer(): void {
  linkFeatures({
    accountSession: async () => (await import("@/features/auth")).AuthSession.instance,
    remoteConfiguration: async () => (await import("@/features/profile")).AppConfigRepository.instance,
  });
}
