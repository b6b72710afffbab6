// The advertising feature's public entry: the service and the inline banner.
export * from "./data/tamiro_ads_service";
export * from "./presentation/widgets/yandex_inline_ad";
