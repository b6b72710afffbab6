/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so code reading one must handle undefined; Vite writes the values
   * used into the bundle as text at build time.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_CRASH_API_KEY?: string;
  readonly VITE_CRASH_APP_ID?: string;
  readonly VITE_CRASH_MESSAGING_SENDER_ID?: string;
  readonly VITE_CRASH_PROJECT_ID?: string;
  readonly VITE_CRASH_STORAGE_BUCKET?: string;
  readonly VITE_SUPPORT_PROJECT_URL?: string;
  readonly VITE_SUPPORT_CHAT_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_ADS_INLINE_UNIT_ID?: string;
  readonly VITE_ADS_INTERSTITIAL_UNIT_ID?: string;
}
