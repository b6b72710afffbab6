import type { CrashServiceOptions } from "@/platform/crash_service";

/** The hosted crash service's options are build settings, never values committed here. */
export const crashServiceOptions: CrashServiceOptions = {
  apiKey: import.meta.env.VITE_CRASH_API_KEY ?? "",
  appId: import.meta.env.VITE_CRASH_APP_ID ?? "",
  messagingSenderId: import.meta.env.VITE_CRASH_MESSAGING_SENDER_ID ?? "",
  projectId: import.meta.env.VITE_CRASH_PROJECT_ID ?? "",
  storageBucket: import.meta.env.VITE_CRASH_STORAGE_BUCKET ?? "",
};
