/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_CRASH_API_KEY?: string;
  readonly VITE_CRASH_APP_ID?: string;
  readonly VITE_CRASH_MESSAGING_SENDER_ID?: string;
  readonly VITE_CRASH_PROJECT_ID?: string;
  readonly VITE_CRASH_STORAGE_BUCKET?: string;
}
