/*
 * Pins how AppConfig reads a server answer: what a full answer yields, which defaults stand in for
 * missing parts, and which wrong types fail the whole read. Cases about sections wrap them through
 * configOf, while cases that vary the answer itself call fromJson directly. Built-in addresses and
 * ad units are imported from the settings, but the flags and cooldowns of the default placements
 * are spelled out in the last test and have to change together with the code.
 */
import { JsonFormatError } from "@/core/json_reader";
import { describe, expect, it } from "vitest";
import { AppConfig, adPlacementNames } from "./app_config";
import { builtInInlineAdUnitId, builtInInterstitialAdUnitId, builtInPrivacyPolicyUrl } from "./app_config_settings";

function configOf(data: unknown): AppConfig {
  return AppConfig.fromJson({ data });
}

describe("AppConfig.fromJson", () => {
  it("reads every section of a full answer", () => {
    const config = configOf({
      support_project: {
        url: "https://example.org/support",
        wallets: [
          { label: "TON", address: "UQ-1" },
          { label: "USDT", address: "   " },
          "not an object",
          { label: " ", address: "T-2" },
          { label: "BTC", address: "bc1" },
        ],
      },
      feedback: { url: "https://example.org/chat" },
      privacy_policy: { title: "Policy", updated_label: "Today", summary: "Short", body: "Body", url: "https://p" },
      ads: { enabled: false, yandex: { interstitial_ad_unit_id: "inter-9", native_ad_unit_id: "native-1" } },
    });
    expect(config.supportProject.url).toBe("https://example.org/support");
    // Five entries go in and two come out, in the server's order: USDT has a blank address, one
    // entry is a string and one has a blank label.
    expect(config.supportProject.wallets.map((wallet) => wallet.label)).toEqual(["TON", "BTC"]);
    expect(config.feedbackUrl).toBe("https://example.org/chat");
    expect(config.privacyPolicy).toMatchObject({ title: "Policy", updatedLabel: "Today", summary: "Short" });
    expect(config.privacyPolicy.hasBody).toBe(true);
    expect(config.privacyPolicy.url).toBe("https://p");
    expect(config.ads.enabled).toBe(false);
    expect(config.ads.interstitialAdUnitId).toBe("inter-9");
  });

  // A missing data, a null data and null sections all have to read like empty objects.
  it.each([
    ["no data at all", {}],
    ["data null", { data: null }],
    ["empty sections", { data: { support_project: null, feedback: null, privacy_policy: null, ads: null } }],
  ])("gives defaults for %s", (_case, answer) => {
    const config = AppConfig.fromJson(answer);
    // Empty here, unlike in AppConfig.fallback(), which fills in built-in support and feedback
    // addresses. An answer that leaves these out does not get them; only the policy address below
    // has a default while reading.
    expect(config.supportProject.url).toBe("");
    expect(config.supportProject.wallets).toEqual([]);
    expect(config.feedbackUrl).toBe("");
    expect(config.privacyPolicy.hasBody).toBe(false);
    expect(config.privacyPolicy.url).toBe(builtInPrivacyPolicyUrl);
    expect(config.ads.enabled).toBe(true);
    expect(config.ads.interstitialAdUnitId).toBe(builtInInterstitialAdUnitId);
    expect([...config.ads.placements.keys()]).toEqual(adPlacementNames);
  });

  it("reads placements over their defaults, ignoring unknown names and entries that are not objects", () => {
    const ads = configOf({
      ads: {
        enabled: "no",
        placements: {
          catalog_inline: { ad_unit_id: "cat-1" },
          player_start_interstitial: { enabled: false, cooldown_minutes: 2.9 },
          player_inline: "off",
          complex_tab_inline: { enabled: 0, cooldown_minutes: null, ad_unit_id: null },
          brand_new_slot: { ad_unit_id: "x" },
        },
      },
    }).ads;
    // The text "no" is not a literal false, so ads stay on. The 0 given for complex_tab_inline is
    // treated the same way.
    expect(ads.enabled).toBe(true);
    // Only the ad unit was sent, yet the placement is on although catalog_inline is off by
    // default: an entry that is present does not take its flag from the default.
    expect(ads.placement("catalog_inline")).toMatchObject({ enabled: true, adUnitId: "cat-1", cooldownMinutes: 0 });
    // The 2.9 minutes are cut to 2, not rounded to 3, and the ad unit that was not sent comes from
    // the default.
    expect(ads.placement("player_start_interstitial")).toMatchObject({
      enabled: false,
      adUnitId: builtInInterstitialAdUnitId,
      cooldownMinutes: 2,
    });
    // The text "off" is not an object, so the whole entry is passed over and the default stands.
    expect(ads.placement("player_inline")).toMatchObject({ enabled: true, adUnitId: builtInInlineAdUnitId });
    expect(ads.placement("complex_tab_inline")).toMatchObject({ enabled: true, adUnitId: builtInInlineAdUnitId });
    expect([...ads.placements.keys()]).toEqual(adPlacementNames);
  });

  it("tells a blank ad unit apart", () => {
    const ads = configOf({ ads: { placements: { player_inline: { ad_unit_id: "  " } } } }).ads;
    // The two spaces are kept as sent and not replaced by the built-in unit; only a missing or
    // null value takes the default.
    expect(ads.placement("player_inline").hasAdUnitId).toBe(false);
    expect(ads.placement("complex_tab_inline").hasAdUnitId).toBe(true);
  });

  // Unlike null, a value of the wrong type is never swapped for a default in these cases. A single
  // one fails the whole answer, even the native ad unit, which the result does not hold.
  it.each([
    ["data that is a list", { data: [] }],
    ["data that is text", { data: "config" }],
    ["an answer that is a list", []],
    ["a text field holding a number", { data: { feedback: { url: 7 } } }],
    ["a section that is a list", { data: { privacy_policy: [] } }],
    ["wallets that are an object", { data: { support_project: { wallets: {} } } }],
    ["a wallet label holding a number", { data: { support_project: { wallets: [{ label: 1, address: "a" }] } } }],
    ["a cooldown given as text", { data: { ads: { placements: { player_inline: { cooldown_minutes: "5" } } } } }],
    ["a native ad unit that is not text", { data: { ads: { yandex: { native_ad_unit_id: 3 } } } }],
    ["placements that are a list", { data: { ads: { placements: [] } } }],
  ])("fails on %s", (_case, answer) => {
    expect(() => AppConfig.fromJson(answer)).toThrow(JsonFormatError);
  });
});

describe("AppConfig.fallback", () => {
  it("holds the built-in addresses and the six default placements", () => {
    const config = AppConfig.fallback();
    expect(config.supportProject.url).toMatch(/^https:\/\//);
    expect(config.supportProject.wallets).toEqual([]);
    expect(config.feedbackUrl).toMatch(/^https:\/\//);
    // Only the policy's address is built in, not its text, so code that shows the text must expect
    // none in this configuration.
    expect(config.privacyPolicy.hasBody).toBe(false);
    expect(config.privacyPolicy.url).toBe(builtInPrivacyPolicyUrl);
    expect(config.ads.enabled).toBe(true);
    // Walks adPlacementNames in order, so a name added, removed or moved there fails this check
    // until the table matches.
    expect(
      adPlacementNames.map((name) => {
        const placement = config.ads.placement(name);
        return [name, placement.enabled, placement.adUnitId, placement.cooldownMinutes];
      }),
    ).toEqual([
      ["complex_tab_inline", true, builtInInlineAdUnitId, 0],
      ["player_inline", true, builtInInlineAdUnitId, 0],
      ["catalog_inline", false, builtInInlineAdUnitId, 0],
      ["player_start_interstitial", true, builtInInterstitialAdUnitId, 15],
      ["complex_complete_interstitial", true, builtInInterstitialAdUnitId, 0],
      ["massage_complete_interstitial", true, builtInInterstitialAdUnitId, 0],
    ]);
  });
});
