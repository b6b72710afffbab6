import { isAxiosError, type AxiosInstance } from "axios";
import { createApiClient, type RequestOptions } from "@/core/api_client";
import { TamiroAnalytics } from "@/core/app_analytics";
import { TamiroCrashReporter } from "@/core/crash_reporting";
import { stackOf } from "@/core/error_stack";
import { isJsonObject, type JsonObject } from "@/core/json_object";
import { keyValueStore } from "@/platform/key_value_store";
import { secureStore } from "@/platform/secure_store";
import { ChangeNotifier } from "@/toolkit/change_notifier";
import { SharedPromise } from "@/toolkit/shared_promise";
import { ReferralRepository } from "@/features/referral";
import { clearCriteriaSyncPending } from "@/features/tamiro/data/selection_criteria_sync";

export const accessTokenKey = "auth.access_token";
export const userKey = "auth.user";

/** The signed-in user as the server describes it. */
export class AuthUser {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly name: string | null,
  ) {}

  /** Fails on a value of the wrong type; a missing e-mail is the empty text, a missing name none. */
  static fromJson(json: unknown): AuthUser {
    if (!isJsonObject(json)) throw new TypeError("The user is not an object");
    const { id, email, name } = json;
    if (typeof id !== "number" || !Number.isFinite(id)) throw new TypeError("The user id is not a number");
    if (email !== undefined && email !== null && typeof email !== "string") {
      throw new TypeError("The user e-mail is not text");
    }
    if (name !== undefined && name !== null && typeof name !== "string") {
      throw new TypeError("The user name is not text");
    }
    return new AuthUser(Math.trunc(id), email ?? "", name ?? null);
  }

  /** The trimmed name, else the e-mail's part before its first "@". */
  get displayName(): string {
    const trimmed = this.name?.trim() ?? "";
    if (trimmed !== "") return trimmed;
    const at = this.email.indexOf("@");
    return at >= 0 ? this.email.slice(0, at) : this.email;
  }
}

/**
 * A success answer to a sign-in that carries no usable access token. Its message is for the logs; the
 * sign-in screens show their generic failure text for it.
 */
export class MissingAccessTokenError extends Error {
  override name = "MissingAccessTokenError";

  constructor() {
    super("The server's answer carries no access token");
  }
}

/**
 * A sign-in answer with a token but no readable user, when "/me" gives none either: a token is never held
 * without its user. The sign-in screens show their generic failure text for it.
 */
export class MissingUserError extends Error {
  override name = "MissingUserError";

  constructor(options?: ErrorOptions) {
    super("No user could be had for the signed-in token", options);
  }
}

/** The user of a JSON object, or null when it is not one. */
function readableUser(json: unknown): { json: JsonObject; user: AuthUser } | null {
  if (!isJsonObject(json)) return null;
  try {
    return { json, user: AuthUser.fromJson(json) };
  } catch {
    return null;
  }
}

export type SelectionCriteriaPayload = Readonly<Record<string, unknown>>;

async function userFromCache(): Promise<AuthUser | null> {
  const text = await keyValueStore().getString(userKey);
  if (!text) return null;
  try {
    return AuthUser.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * The process-wide account session: the access token and the signed-in user, kept across launches, and every
 * account request. The token lives only in the secure store and goes nowhere but the "Authorization" header.
 */
export class AuthSession extends ChangeNotifier {
  private static current: AuthSession | undefined;

  static get instance(): AuthSession {
    AuthSession.current ??= new AuthSession();
    return AuthSession.current;
  }

  static resetForTesting(): void {
    AuthSession.current = undefined;
  }

  private readonly client: AxiosInstance = createApiClient();
  private token: string | null = null;
  private currentUser: AuthUser | null = null;
  private loaded = false;
  // The stored token, read once: requests made while the session is still loading wait for it, so a signed-in
  // user's first request at launch carries the token.
  private readonly restored = new SharedPromise(() => this.restoreStoredSession());

  get accessToken(): string | null {
    return this.token;
  }

  get user(): AuthUser | null {
    return this.currentUser;
  }

  /** False until `load` has completed once. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  get isAuthenticated(): boolean {
    return this.token !== null && this.currentUser !== null;
  }

  /** The device headers, plus the bearer header while a token is held. */
  get authOptions(): Promise<RequestOptions> {
    return this.restored.get().then(() => TamiroAnalytics.instance.options(this.token));
  }

  /** The access token, once the stored session has been read. */
  async restoredAccessToken(): Promise<string | null> {
    await this.restored.get();
    return this.token;
  }

  /** Restores the stored session and refreshes the user. Always completes, and notifies once at its end. */
  async load(): Promise<void> {
    if (this.loaded) return;
    await this.restored.get();
    if (this.token !== null) {
      try {
        await this.refreshUser({ silent: true });
      } catch (error) {
        TamiroCrashReporter.instance.recordNonFatal(error, stackOf(error), "auth_user_refresh_failed");
      }
      await this.claimPendingReferralSafely();
    }
    this.updateCrashContext();
    this.loaded = true;
    this.notifyListeners();
  }

  private async restoreStoredSession(): Promise<void> {
    try {
      const token = (await secureStore().getString(accessTokenKey)) || null;
      const user = await userFromCache();
      // A sign-in that finished meanwhile holds the newer session.
      if (this.token !== null) return;
      this.token = token;
      this.currentUser = user;
    } catch (error) {
      TamiroCrashReporter.instance.recordNonFatal(error, stackOf(error), "auth_session_restore_failed");
    }
  }

  async login(email: string, password: string): Promise<void> {
    const response = await this.client.post<unknown>("/auth/login", { email: email.trim(), password });
    await this.signIn(response.data);
  }

  /** Creates a pending account; the server sends the confirmation code by e-mail. */
  async register(email: string, name: string, password: string): Promise<void> {
    await this.client.post("/auth/register", {
      name: name.trim(),
      email: email.trim(),
      password,
      password_confirmation: password,
      terms_accepted: true,
    });
  }

  async verifyRegistration(email: string, code: string): Promise<void> {
    const response = await this.client.post<unknown>("/auth/register/verify", {
      email: email.trim(),
      code: code.trim(),
    });
    await this.signIn(response.data);
  }

  async requestPasswordResetCode(email: string): Promise<void> {
    await this.client.post("/auth/password/reset-code", { email: email.trim() });
  }

  async verifyPasswordResetCode(email: string, code: string): Promise<void> {
    await this.client.post("/auth/password/reset-code/verify", { email: email.trim(), code: code.trim() });
  }

  async resetPassword(code: string, email: string, password: string): Promise<void> {
    const response = await this.client.post<unknown>("/auth/password/reset", {
      email: email.trim(),
      code: code.trim(),
      password,
      password_confirmation: password,
    });
    await this.signIn(response.data);
  }

  /**
   * Asks the server for the user. A 401 or 403 signs out locally; any other HTTP failure keeps what is held;
   * failures that are not HTTP failures reach the caller.
   */
  async refreshUser({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const token = this.token;
    if (token === null) return;
    // An answer that arrives after its token was given up (a sign-out, a new sign-in) no longer speaks for
    // this session: it neither stores a user nor signs anyone out.
    try {
      const response = await this.client.get<unknown>("/me", await this.authOptions);
      const user = isJsonObject(response.data) ? response.data.user : undefined;
      if (this.token === token && isJsonObject(user)) await this.storeUser(user);
    } catch (failure) {
      if (!isAxiosError(failure)) throw failure;
      const status = failure.response?.status;
      if (this.token === token && (status === 401 || status === 403)) await this.logout({ localOnly: true });
    }
    this.updateCrashContext();
    if (!silent) this.notifyListeners();
  }

  /** Saves the name, and a new password when one was typed. */
  async updateProfile(name: string, password: string): Promise<void> {
    const body: Record<string, unknown> = { name: name.trim() };
    const trimmedPassword = password.trim();
    if (trimmedPassword !== "") {
      body.password = trimmedPassword;
      body.password_confirmation = trimmedPassword;
    }
    const token = this.token;
    const response = await this.client.put<unknown>("/me", body, await this.authOptions);
    const user = isJsonObject(response.data) ? response.data.user : undefined;
    // An answer that arrives after a sign-out (or a new sign-in) must not write its user back.
    if (token !== null && this.token === token && isJsonObject(user)) await this.storeUser(user);
    this.notifyListeners();
  }

  /** Signs out; a failed server sign-out is reported and never keeps the user signed in on this device. */
  async logout({ localOnly = false }: { localOnly?: boolean } = {}): Promise<void> {
    if (!localOnly && this.token !== null) {
      try {
        await this.client.post("/auth/logout", undefined, await this.authOptions);
      } catch (failure) {
        TamiroCrashReporter.instance.recordRequestFailure(failure, "auth_logout_failed");
      }
    }
    this.token = null;
    this.currentUser = null;
    this.updateCrashContext();
    try {
      await Promise.all([
        secureStore().remove(accessTokenKey),
        keyValueStore().remove(userKey),
        clearCriteriaSyncPending(),
      ]);
    } finally {
      this.notifyListeners();
    }
  }

  /** Deletes the account on the server; on failure the user stays signed in and the caller gets the error. */
  async deleteAccount(): Promise<void> {
    await this.client.delete("/auth/account", await this.authOptions);
    await this.logout({ localOnly: true });
  }

  /** The criteria stored on the server; none when signed out or when the answer holds no object. */
  async loadSelectionCriteria(): Promise<Record<string, unknown> | null> {
    if ((await this.restoredAccessToken()) === null) return null;
    const response = await this.client.get<unknown>("/selection-criteria", await this.authOptions);
    const data = isJsonObject(response.data) ? response.data.data : undefined;
    return isJsonObject(data) ? data : null;
  }

  /** Uploads the criteria when signed in; does nothing otherwise. */
  async syncSelectionCriteria(payload: SelectionCriteriaPayload): Promise<void> {
    const token = await this.restoredAccessToken();
    if (token === null) return;
    await this.client.put("/selection-criteria", payload, await this.authOptions);
    await TamiroAnalytics.instance.track("selection_saved", {}, token);
  }

  private async signIn(answer: unknown): Promise<void> {
    await this.storeTokenResponse(isJsonObject(answer) ? answer : {});
    await TamiroAnalytics.instance.track("auth_success", {}, this.token);
  }

  /**
   * Takes a token answer together with its user, read from "/me" when the answer has none; without a token
   * or a user it fails before anything is stored.
   */
  private async storeTokenResponse(answer: JsonObject): Promise<void> {
    const token = answer.access_token;
    if (typeof token !== "string" || token === "") throw new MissingAccessTokenError();
    const signedIn = readableUser(answer.user) ?? (await this.userForToken(token));
    await secureStore().setString(accessTokenKey, token);
    this.token = token;
    await this.storeUser(signedIn.json, signedIn.user);
    await this.claimPendingReferralSafely();
    this.updateCrashContext();
    this.notifyListeners();
  }

  private async userForToken(token: string): Promise<{ json: JsonObject; user: AuthUser }> {
    let answer: unknown;
    try {
      answer = (await this.client.get<unknown>("/me", await TamiroAnalytics.instance.options(token))).data;
    } catch (failure) {
      throw new MissingUserError({ cause: failure });
    }
    const signedIn = readableUser(isJsonObject(answer) ? answer.user : undefined);
    if (signedIn === null) throw new MissingUserError();
    return signedIn;
  }

  private async storeUser(json: JsonObject, user: AuthUser = AuthUser.fromJson(json)): Promise<void> {
    this.currentUser = user;
    await keyValueStore().setString(userKey, JSON.stringify(json));
    this.updateCrashContext();
  }

  private async claimPendingReferralSafely(): Promise<void> {
    try {
      await ReferralRepository.instance.claimPendingAttribution(this.token);
    } catch (error) {
      TamiroCrashReporter.instance.recordNonFatal(error, stackOf(error), "referral_attribution_claim_failed");
    }
  }

  private updateCrashContext(): void {
    TamiroCrashReporter.instance.setAuthContext(this.isAuthenticated, this.currentUser?.id ?? null);
  }
}
