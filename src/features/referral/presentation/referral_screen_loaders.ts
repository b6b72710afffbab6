import { codeLoader } from "@/toolkit/lazy_screen";

// The programme screen is a chunk of its own, fetched when first opened or in the background once the first
// screen shows.
export const loadReferralProgramScreen = codeLoader(() => import("./referral_program_screen/referral_program_screen"));

/** The code of the referral feature's pages, for the background fetch after launch. */
export const referralScreensCode: readonly (() => Promise<unknown>)[] = [loadReferralProgramScreen];
