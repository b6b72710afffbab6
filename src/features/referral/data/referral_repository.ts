import { isAxiosError, type AxiosInstance } from "axios";
import { createApiClient } from "@/core/api_client";
import { isJsonObject } from "@/core/json_object";
import { HostChannel, isHostChannelNotImplemented, referralsChannelName } from "@/platform/host_channel";
import { keyValueStore } from "@/platform/key_value_store";
import { sha256HexOfText } from "@/platform/text_digest";
import { answerDataObject } from "@/core/json_reader";
import { ReferralDashboard } from "./referral_dashboard";

export const handledAttributionKey = "referrals.handled_attribution";

/** The stores whose install referrer is passed on as the claim's source; any other channel is an app link. */
const storeSources: readonly string[] = ["google_play", "rustore"];

interface PendingAttribution {
  readonly payload: string;
  readonly code: string;
  readonly channel: string;
}

function _auth(accessToken: string): { headers: Record<string, string> } {
  return { headers: { Authorization: `Bearer ${accessToken}` } };
}

function _trimmedText(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function _isHttpFailure(error: unknown): boolean {
  return isAxiosError(error);
}

function _hasStatus(error: unknown, status: number): boolean {
  return isAxiosError(error) && error.response?.status === status;
}

/**
 * The client of the referral programme: the dashboard, enrolment, payout requests, the share sheet, and the
 * claim of an install or app-link attribution that the Android host recorded for the device.
 */
export class ReferralRepository {
  private static current: ReferralRepository | undefined;

  static get instance(): ReferralRepository {
    ReferralRepository.current ??= new ReferralRepository();
    return ReferralRepository.current;
  }

  static resetForTesting(): void {
    ReferralRepository.current = undefined;
  }

  private readonly client: AxiosInstance = createApiClient();
  private readonly channel = new HostChannel(referralsChannelName);

  async load(accessToken: string): Promise<ReferralDashboard> {
    const answer = await this.client.get<unknown>("/referrals", _auth(accessToken));
    return ReferralDashboard.fromJson(answerDataObject(answer));
  }

  async enroll(accessToken: string): Promise<ReferralDashboard> {
    const answer = await this.client.post<unknown>("/referrals/enroll", { accepted: true }, _auth(accessToken));
    return ReferralDashboard.fromJson(answerDataObject(answer));
  }

  async requestPayout(accessToken: string, destination: string, network: string): Promise<void> {
    const body: Record<string, string> = { method: "crypto", destination: destination.trim() };
    const trimmedNetwork = network.trim();
    if (trimmedNetwork !== "") body.network = trimmedNetwork;
    await this.client.post("/referrals/payouts", body, _auth(accessToken));
  }

  /** Opens the system share sheet with the invitation. */
  async share(text: string): Promise<void> {
    await this.channel.invoke("shareText", { text });
  }

  /**
   * Claims the host's pending attribution for the signed-in user, once: a handled attribution is remembered
   * by its fingerprint, and a failure that propagates leaves it to be tried again at the next call.
   */
  async claimPendingAttribution(accessToken: string | null): Promise<void> {
    if (accessToken === null || accessToken === "") return;
    const attribution = await this.pendingAttribution();
    if (attribution === null || (attribution.payload === "" && attribution.code === "")) return;
    const fingerprint = await sha256HexOfText(`${attribution.payload}|${attribution.code}`);
    if ((await keyValueStore().getString(handledAttributionKey)) === fingerprint) return;
    await this.sendClaim(accessToken, attribution);
    await keyValueStore().setString(handledAttributionKey, fingerprint);
    await this.channel.invoke("markAttributionHandled");
  }

  /** The host's attribution; none when the host has no referral channel or nothing is pending. */
  private async pendingAttribution(): Promise<PendingAttribution | null> {
    let answer: unknown;
    try {
      answer = await this.channel.invoke("getPendingAttribution");
    } catch (error) {
      if (isHostChannelNotImplemented(error)) return null;
      throw error;
    }
    if (answer === null) return null;
    if (!isJsonObject(answer)) throw new TypeError("The host's pending attribution is not a map");
    return {
      payload: _trimmedText(answer.payload),
      code: _trimmedText(answer.code),
      channel: _trimmedText(answer.channel),
    };
  }

  /** Completes when the claim counts as handled; a 422 answer means the server will not take it, ever. */
  private async sendClaim(accessToken: string, { payload, code, channel }: PendingAttribution): Promise<void> {
    const codeClaim = (source: string) => this.post(accessToken, { code, source });
    try {
      await (payload !== ""
        ? this.post(accessToken, { payload })
        : codeClaim(storeSources.includes(channel) ? channel : "app_link"));
      return;
    } catch (error) {
      if (!_isHttpFailure(error)) throw error;
      if (payload === "" || code === "") {
        if (_hasStatus(error, 422)) return;
        throw error;
      }
    }
    try {
      await codeClaim("app_link");
    } catch (error) {
      if (!_hasStatus(error, 422)) throw error;
    }
  }

  private async post(accessToken: string, body: Record<string, string>): Promise<void> {
    await this.client.post("/referrals/claim", body, _auth(accessToken));
  }
}
