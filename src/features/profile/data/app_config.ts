/*
 * Turns the server's configuration answer into read-only objects and supplies the values used when
 * there is no answer. AppConfig.fromJson hands each section to the fromJson of its class; missing
 * and null parts take defaults, while a text, list, section or cooldown of the wrong type throws
 * JsonFormatError out of the whole read, so no half-read configuration comes back.
 * AppConfig.fallback works without an answer, and its result differs from reading an empty one: it
 * has support and feedback addresses where the empty answer gives empty text.
 */
import { isJsonObject, type JsonObject } from "@/core/json_object";
import { JsonFormatError, readList, readObject, readOptionalText, readText } from "@/core/json_reader";
import {
  builtInInlineAdUnitId,
  builtInInterstitialAdUnitId,
  builtInPrivacyPolicyUrl,
  builtInSupportChatUrl,
  builtInSupportProjectUrl,
} from "./app_config_settings";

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
    return new SupportWallet(readText(json, "label"), readText(json, "address"));
  }

  /**
   * AppSupportProjectConfig.fromJson drops wallets that fail this test, so the lists it builds
   * hold only wallets with both parts filled in.
   */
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
    // Entries that are not objects are dropped quietly, but an object whose label or address is
    // not text still fails the read, because it is parsed before the visibility filter runs.
    const wallets = readList(json, "wallets")
      .filter(isJsonObject)
      .map((wallet) => SupportWallet.fromJson(wallet))
      .filter((wallet) => wallet.isVisible);
    return new AppSupportProjectConfig(readText(json, "url"), wallets);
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
      readText(json, "title"),
      readText(json, "updated_label"),
      readText(json, "summary"),
      readText(json, "body"),
      readText(json, "url", builtInPrivacyPolicyUrl),
    );
  }

  /**
   * An answer can be read without any policy text, so this has to be checked before the body is
   * shown.
   */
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
    // Missing and null pass through to take the default below, while a number in quotes such as
    // "5" is refused, not converted.
    if (cooldown !== undefined && cooldown !== null && typeof cooldown !== "number")
      throw new JsonFormatError(`"cooldown_minutes" is not a number`);
    // The ad unit and the cooldown fall back to the default, but the flag does not: an entry
    // without "enabled" is on even for catalog_inline, whose default is off. The cooldown is cut
    // toward zero, so 2.9 becomes 2 and 0.5 becomes 0.
    return new AppAdPlacementConfig(
      _enabled(json),
      readText(json, "ad_unit_id", fallback.adUnitId),
      cooldown === undefined || cooldown === null ? fallback.cooldownMinutes : Math.trunc(cooldown),
    );
  }

  get hasAdUnitId(): boolean {
    return this.adUnitId.trim() !== "";
  }
}

/**
 * These are the keys looked up in the server's placements, and they also set the type below and
 * the order of the placement maps. A new name needs its own case in defaultPlacement, whose switch
 * has no default branch.
 */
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
    const yandex = readObject(json, "yandex");
    // Read for its type only: inline banners take their unit from the placements.
    readOptionalText(yandex, "native_ad_unit_id");
    const serverPlacements = readObject(json, "placements");
    // Built from the known names and not from the server's keys, so each known placement is
    // present and unknown ones are left out.
    const placements = new Map(
      adPlacementNames.map((name) => {
        const entry = serverPlacements[name];
        const fallback = defaultPlacement(name);
        // A missing, null or non-object entry gives the default, but a wrong type inside an object
        // entry still throws.
        return [name, isJsonObject(entry) ? AppAdPlacementConfig.fromJson(entry, fallback) : fallback] as const;
      }),
    );
    // The interstitial unit read here does not reach the placements: an interstitial placement
    // without its own ad_unit_id keeps the built-in unit.
    return new AppAdsConfig(
      _enabled(json),
      readText(yandex, "interstitial_ad_unit_id", builtInInterstitialAdUnitId),
      placements,
    );
  }

  placement(name: AppAdPlacementName): AppAdPlacementConfig {
    // Maps made by fallback and fromJson hold each name, so the default matters only for a map
    // given to the constructor with names left out.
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
    if (!isJsonObject(answer)) throw new JsonFormatError("the answer is not an object");
    // A missing or null data reads as an empty object, so the sections below take their defaults;
    // a list or text here throws.
    const data = readObject(answer, "data");
    return new AppConfig(
      AppSupportProjectConfig.fromJson(readObject(data, "support_project")),
      readText(readObject(data, "feedback"), "url"),
      PrivacyPolicyConfig.fromJson(readObject(data, "privacy_policy")),
      AppAdsConfig.fromJson(readObject(data, "ads")),
    );
  }
}
