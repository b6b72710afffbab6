// The referral feature's public entry.
export * from "./data/referral_repository";
