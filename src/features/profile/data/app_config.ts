import { isJsonObject, type JsonObject } from "@/core/json_object";
import {
  builtInInlineAdUnitId,
  builtInInterstitialAdUnitId,
  builtInPrivacyPolicyUrl,
  builtInSupportChatUrl,
  builtInSupportProjectUrl,
} from "./app_config_settings";

/** The configuration answer holds a value of a kind its reader does not accept. */
export class AppConfigFormatError extends TypeError {
  override name = "AppConfigFormatError";
}

function _object(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new AppConfigFormatError(`"${key}" is not an object`);
  return value;
}

function _optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new AppConfigFormatError(`"${key}" is not text`);
  return value;
}

function _text(json: JsonObject, key: string, fallback = ""): string {
  return _optionalText(json, key) ?? fallback;
}

function _list(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new AppConfigFormatError(`"${key}" is not a list`);
  return value;
}

/** Only a literal false switches a flag off; anything else, missing included, leaves it on. */
function _enabled(json: JsonObject): boolean {
  return json.enabled !== false;
}

export class SupportWallet {
  constructor(
    readonly label: string,
    readonly address: string,
  ) {}

  static fromJson(json: JsonObject): SupportWallet {
    return new SupportWallet(_text(json, "label"), _text(json, "address"));
  }

  get isVisible(): boolean {
    return this.label.trim() !== "" && this.address.trim() !== "";
  }
}

export class AppSupportProjectConfig {
  constructor(
    readonly url: string,
    readonly wallets: readonly SupportWallet[],
  ) {}

  static fromJson(json: JsonObject): AppSupportProjectConfig {
    const wallets = _list(json, "wallets")
      .filter(isJsonObject)
      .map((wallet) => SupportWallet.fromJson(wallet))
      .filter((wallet) => wallet.isVisible);
    return new AppSupportProjectConfig(_text(json, "url"), wallets);
  }
}

export class PrivacyPolicyConfig {
  constructor(
    readonly title: string,
    readonly updatedLabel: string,
    readonly summary: string,
    readonly body: string,
    readonly url: string,
  ) {}

  static fromJson(json: JsonObject): PrivacyPolicyConfig {
    return new PrivacyPolicyConfig(
      _text(json, "title"),
      _text(json, "updated_label"),
      _text(json, "summary"),
      _text(json, "body"),
      _text(json, "url", builtInPrivacyPolicyUrl),
    );
  }

  get hasBody(): boolean {
    return this.body.trim() !== "";
  }
}

export class AppAdPlacementConfig {
  constructor(
    readonly enabled: boolean,
    readonly adUnitId: string,
    readonly cooldownMinutes: number,
  ) {}

  /** The server's entry read over the built-in default of the same placement. */
  static fromJson(json: JsonObject, fallback: AppAdPlacementConfig): AppAdPlacementConfig {
    const cooldown = json.cooldown_minutes;
    if (cooldown !== undefined && cooldown !== null && typeof cooldown !== "number")
      throw new AppConfigFormatError(`"cooldown_minutes" is not a number`);
    return new AppAdPlacementConfig(
      _enabled(json),
      _text(json, "ad_unit_id", fallback.adUnitId),
      cooldown === undefined || cooldown === null ? fallback.cooldownMinutes : Math.trunc(cooldown),
    );
  }

  get hasAdUnitId(): boolean {
    return this.adUnitId.trim() !== "";
  }
}

export const adPlacementNames = [
  "complex_tab_inline",
  "player_inline",
  "catalog_inline",
  "player_start_interstitial",
  "complex_complete_interstitial",
  "massage_complete_interstitial",
] as const;

export type AppAdPlacementName = (typeof adPlacementNames)[number];

function defaultPlacement(name: AppAdPlacementName): AppAdPlacementConfig {
  switch (name) {
    case "complex_tab_inline":
    case "player_inline":
      return new AppAdPlacementConfig(true, builtInInlineAdUnitId, 0);
    case "catalog_inline":
      return new AppAdPlacementConfig(false, builtInInlineAdUnitId, 0);
    case "player_start_interstitial":
      return new AppAdPlacementConfig(true, builtInInterstitialAdUnitId, 15);
    case "complex_complete_interstitial":
    case "massage_complete_interstitial":
      return new AppAdPlacementConfig(true, builtInInterstitialAdUnitId, 0);
  }
}

function defaultPlacements(): ReadonlyMap<AppAdPlacementName, AppAdPlacementConfig> {
  return new Map(adPlacementNames.map((name) => [name, defaultPlacement(name)]));
}

export class AppAdsConfig {
  constructor(
    readonly enabled: boolean,
    readonly interstitialAdUnitId: string,
    readonly placements: ReadonlyMap<AppAdPlacementName, AppAdPlacementConfig>,
  ) {}

  static fallback(): AppAdsConfig {
    return new AppAdsConfig(true, builtInInterstitialAdUnitId, defaultPlacements());
  }

  static fromJson(json: JsonObject): AppAdsConfig {
    const yandex = _object(json, "yandex");
    // Read for its type only: inline banners take their unit from the placements.
    _optionalText(yandex, "native_ad_unit_id");
    const serverPlacements = _object(json, "placements");
    const placements = new Map(
      adPlacementNames.map((name) => {
        const entry = serverPlacements[name];
        const fallback = defaultPlacement(name);
        return [name, isJsonObject(entry) ? AppAdPlacementConfig.fromJson(entry, fallback) : fallback] as const;
      }),
    );
    return new AppAdsConfig(
      _enabled(json),
      _text(yandex, "interstitial_ad_unit_id", builtInInterstitialAdUnitId),
      placements,
    );
  }

  placement(name: AppAdPlacementName): AppAdPlacementConfig {
    return this.placements.get(name) ?? defaultPlacement(name);
  }
}

/** What the server tells the application without an update: support page, feedback, policy texts, ads. */
export class AppConfig {
  constructor(
    readonly supportProject: AppSupportProjectConfig,
    readonly feedbackUrl: string,
    readonly privacyPolicy: PrivacyPolicyConfig,
    readonly ads: AppAdsConfig,
  ) {}

  static fallback(): AppConfig {
    return new AppConfig(
      new AppSupportProjectConfig(builtInSupportProjectUrl, []),
      builtInSupportChatUrl,
      new PrivacyPolicyConfig("", "", "", "", builtInPrivacyPolicyUrl),
      AppAdsConfig.fallback(),
    );
  }

  /** Reads a whole answer of "/app/config"; any value of the wrong kind fails the read. */
  static fromJson(answer: unknown): AppConfig {
    if (!isJsonObject(answer)) throw new AppConfigFormatError("the answer is not an object");
    const data = _object(answer, "data");
    return new AppConfig(
      AppSupportProjectConfig.fromJson(_object(data, "support_project")),
      _text(_object(data, "feedback"), "url"),
      PrivacyPolicyConfig.fromJson(_object(data, "privacy_policy")),
      AppAdsConfig.fromJson(_object(data, "ads")),
    );
  }
}
