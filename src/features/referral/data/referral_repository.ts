/** The referral programme's client. */
export class ReferralRepository {
  private static current: ReferralRepository | undefined;

  static get instance(): ReferralRepository {
    ReferralRepository.current ??= new ReferralRepository();
    return ReferralRepository.current;
  }

  static resetForTesting(): void {
    ReferralRepository.current = undefined;
  }

  /** Claims the attribution recorded at install time, if any, for the signed-in user. */
  claimPendingAttribution(_accessToken: string | null): Promise<void> {
    return Promise.resolve();
  }
}
