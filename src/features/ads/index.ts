// The advertising feature's public entry.
export * from "./data/tamiro_ads_service";
