// The referral feature's public entry.
export { ReferralDashboard, ReferralLedgerItem, formatReferralPercent } from "./data/referral_dashboard";
export * from "./data/referral_repository";
export { loadReferralProgramScreen, referralScreensCode } from "./presentation/referral_screen_loaders";
