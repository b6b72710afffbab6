/**
 * The built-in values behind the remote configuration: build settings (VITE_ variables), each with a default
 * so that a plain build still has working addresses and the ad SDK's demonstration units.
 */
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? "";
  return trimmed === "" ? fallback : trimmed;
}

export const builtInSupportProjectUrl = setting(
  import.meta.env.VITE_SUPPORT_PROJECT_URL,
  "https://tamiro.app/support-project",
);

export const builtInSupportChatUrl = setting(import.meta.env.VITE_SUPPORT_CHAT_URL, "https://tamiro.app/support");

export const builtInPrivacyPolicyUrl = setting(
  import.meta.env.VITE_PRIVACY_POLICY_URL,
  "https://tamiro.app/ru/privacy-policy",
);

export const builtInInlineAdUnitId = setting(import.meta.env.VITE_ADS_INLINE_UNIT_ID, "demo-banner-yandex");

export const builtInInterstitialAdUnitId = setting(
  import.meta.env.VITE_ADS_INTERSTITIAL_UNIT_ID,
  "demo-interstitial-yandex",
);
