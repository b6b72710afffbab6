import type { AxiosInstance } from "axios";
import { createApiClient } from "@/core/api_client";
import { isJsonObject } from "@/core/json_object";
import { keyValueStore } from "@/platform/key_value_store";
import { JsonFormatError } from "@/core/json_reader";
import { AppConfig } from "./app_config";

export const appConfigCacheKey = "app.config.cache";

/** The remote app configuration: every load asks the server; the stored answer is read only after a failure. */
export class AppConfigRepository {
  private static current: AppConfigRepository | undefined;

  static get instance(): AppConfigRepository {
    AppConfigRepository.current ??= new AppConfigRepository();
    return AppConfigRepository.current;
  }

  static resetForTesting(): void {
    AppConfigRepository.current = undefined;
  }

  constructor(private readonly client: AxiosInstance = createApiClient()) {}

  async load(locale?: string | null): Promise<AppConfig> {
    const params = locale !== undefined && locale !== null && locale.trim() !== "" ? { locale } : undefined;
    const response = await this.client.get<unknown>("/app/config", { params });
    const answer = response.data === "" || response.data === undefined ? {} : response.data;
    if (!isJsonObject(answer)) throw new JsonFormatError("the answer is not an object");
    // Kept even when the read below fails; the built-in configuration then stands in until a good answer.
    await keyValueStore().setString(appConfigCacheKey, JSON.stringify(answer));
    return AppConfig.fromJson(answer);
  }

  /** Never fails: the server's answer, else the stored one (possibly of another language), else the built-in. */
  async loadCachedOrFallback(locale?: string | null): Promise<AppConfig> {
    try {
      return await this.load(locale);
    } catch {
      return (await this.cached()) ?? AppConfig.fallback();
    }
  }

  private async cached(): Promise<AppConfig | null> {
    try {
      const text = await keyValueStore().getString(appConfigCacheKey);
      if (text === null || text.trim() === "") return null;
      const decoded: unknown = JSON.parse(text);
      return isJsonObject(decoded) ? AppConfig.fromJson(decoded) : null;
    } catch {
      return null;
    }
  }
}
