import type { AxiosInstance } from "axios";
import { createApiClient, type RequestOptions } from "../../../core/api_client";
import { TamiroAnalytics } from "../../../core/app_analytics";
import { ChangeNotifier } from "../../../toolkit/change_notifier";

/** The signed-in user as the server describes it. */
export class AuthUser {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): AuthUser {
    if (typeof json !== "object" || json === null || Array.isArray(json)) throw new TypeError("user is not an object");
    const { id, email, name } = json as Record<string, unknown>;
    if (typeof id !== "number" || !Number.isFinite(id)) throw new TypeError("user id is not a number");
    if (email !== undefined && email !== null && typeof email !== "string")
      throw new TypeError("user email is not text");
    if (name !== undefined && name !== null && typeof name !== "string") throw new TypeError("user name is not text");
    return new AuthUser(Math.trunc(id), email ?? "", name ?? null);
  }

  get displayName(): string {
    const trimmed = this.name?.trim() ?? "";
    if (trimmed !== "") return trimmed;
    const at = this.email.indexOf("@");
    return at >= 0 ? this.email.slice(0, at) : this.email;
  }
}

export type SelectionCriteriaPayload = Readonly<Record<string, unknown>>;

/** The process-wide account session: token, user, and every account request. */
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

  get accessToken(): string | null {
    return this.token;
  }

  get user(): AuthUser | null {
    return this.currentUser;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get isAuthenticated(): boolean {
    return this.token !== null && this.currentUser !== null;
  }

  get authOptions(): Promise<RequestOptions> {
    return TamiroAnalytics.instance.options(this.token);
  }

  load(): Promise<void> {
    this.loaded = true;
    this.notifyListeners();
    return Promise.resolve();
  }

  async login(email: string, password: string): Promise<void> {
    await this.client.post("/auth/login", { email: email.trim(), password });
  }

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
    await this.client.post("/auth/register/verify", { email: email.trim(), code: code.trim() });
  }

  async requestPasswordResetCode(email: string): Promise<void> {
    await this.client.post("/auth/password/reset-code", { email: email.trim() });
  }

  async verifyPasswordResetCode(email: string, code: string): Promise<void> {
    await this.client.post("/auth/password/reset-code/verify", { email: email.trim(), code: code.trim() });
  }

  async resetPassword(code: string, email: string, password: string): Promise<void> {
    await this.client.post("/auth/password/reset", {
      email: email.trim(),
      code: code.trim(),
      password,
      password_confirmation: password,
    });
  }

  refreshUser(_options: { silent?: boolean } = {}): Promise<void> {
    return Promise.resolve();
  }

  updateProfile(_name: string, _password: string): Promise<void> {
    return Promise.resolve();
  }

  logout(_options: { localOnly?: boolean } = {}): Promise<void> {
    this.token = null;
    this.currentUser = null;
    this.notifyListeners();
    return Promise.resolve();
  }

  async deleteAccount(): Promise<void> {
    await this.logout({ localOnly: true });
  }

  loadSelectionCriteria(): Promise<Record<string, unknown> | null> {
    return Promise.resolve(null);
  }

  syncSelectionCriteria(_payload: SelectionCriteriaPayload): Promise<void> {
    return Promise.resolve();
  }
}
