/** The inline banner placements, each carrying its configuration name. */
export const TamiroInlinePlacement = {
  complexTab: "complex_tab_inline",
  player: "player_inline",
  catalog: "catalog_inline",
} as const;

export type TamiroInlinePlacement = (typeof TamiroInlinePlacement)[keyof typeof TamiroInlinePlacement];

/** The full-screen ad placements, each carrying its configuration name. */
export const TamiroInterstitialPlacement = {
  playerStart: "player_start_interstitial",
  complexComplete: "complex_complete_interstitial",
} as const;

export type TamiroInterstitialPlacement =
  (typeof TamiroInterstitialPlacement)[keyof typeof TamiroInterstitialPlacement];

/**
 * The advertising service as the players see it. Until advertising is wired to its network it shows nothing
 * and every request completes at once.
 */
export class TamiroAdsService {
  private static current: TamiroAdsService | undefined;

  static get instance(): TamiroAdsService {
    TamiroAdsService.current ??= new TamiroAdsService();
    return TamiroAdsService.current;
  }

  /** Before a player opens: true for a workout, false for a massage. */
  maybeShowOnPlayerStart(_isComplex: boolean): Promise<void> {
    return Promise.resolve();
  }

  maybeShowInterstitial(_placement: TamiroInterstitialPlacement, _ignoreCooldown = false): Promise<void> {
    return Promise.resolve();
  }
}
