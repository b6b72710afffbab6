/*
 * Keeps a referral record for each account in memory and lets signed-in users view it, enrol,
 * claim a code and request payouts. The routes under "/api" go through signedIn, which finds the
 * account; the handler then fetches the live record, runs its checks and changes the record in
 * place only after they pass. A code has to be issued by enrolment before others can claim it, and
 * enrolment is also required for a payout. Available balances grow only through the scripted
 * figures of test mode, and reset discards all records.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { DevModule } from "../dev_module";
import { bodyOf, textField, type Json } from "./request_body";
import { contentLanguageOf, localized } from "../content/localized";
import type { AuthModule, DevAccount } from "./auth_routes";

/**
 * Entries go to the client as they are, hence the snake_case names. The amount is signed: a payout
 * hold is negative and has no available_at.
 */
interface LedgerEntry {
  readonly type: string;
  readonly amount_minor: number;
  readonly available_at: string | null;
  readonly created_at: string;
}

interface Payout {
  readonly id: number;
  readonly amount_minor: number;
  readonly status: string;
  readonly created_at: string;
}

/** One user's place in the programme; the reward figures are what test mode scripts. */
interface Referrer {
  enrolled: boolean;
  /**
   * Empty until enrolment; enroll sets it together with the enrolled flag.
   */
  code: string;
  commissionBasisPoints: number;
  minimumPayoutMinor: number;
  activations: number;
  firstPayments: number;
  pendingMinor: number;
  availableMinor: number;
  paidMinor: number;
  /** Newest first, as the server lists them. */
  ledger: LedgerEntry[];
  payouts: Payout[];
  /** The code of the referrer this user was attributed to, once a claim was accepted. */
  referredBy: string | null;
}

/**
 * Basis points are hundredths of a percent, so 1500 means 15 percent.
 */
const defaultCommissionBasisPoints = 1500;
const defaultMinimumPayoutMinor = 100_000;
/**
 * Checked only for claims without a payload.
 */
const claimSources: readonly string[] = ["google_play", "rustore", "app_link"];

/**
 * The dashboard fills {code} and {link} with a plain string replace, which changes the first
 * occurrence only, so a text may use each placeholder once.
 */
const shareTexts = localized(
  "Занимайтесь со мной в Tamiro: персональные тренировки и массаж каждый день. Промокод {code}: {link}",
  "Work out with me in Tamiro: personal workouts and massages every day. Promo code {code}: {link}",
  "Entrena conmigo en Tamiro: entrenamientos y masajes personales cada día. Código promocional {code}: {link}",
);

/**
 * Puts a machine-readable key under the field's name and a readable text in message. Returning the
 * reply lets a handler refuse and leave in one statement.
 */
function unprocessable(reply: FastifyReply, field: string, key: string, message: string): FastifyReply {
  return reply.code(422).send({ message, errors: { [field]: [key] } });
}

/** The referral code an install referrer or app-link payload carries ("referral_code=", "ref=", or the bare code). */
function codeOfPayload(payload: string): string {
  // Everything up to the first "?" is dropped, so a full address and a bare query string are read
  // alike: "utm_source=ads&referral_code=tamiro001" gives "tamiro001".
  const query = new URLSearchParams(payload.replace(/^[^?]*\?/, ""));
  // The ?? operator moves on only when a name is absent. A present but empty "referral_code="
  // therefore wins over a filled "ref=" and yields the empty code.
  const named = query.get("referral_code") ?? query.get("ref") ?? query.get("code");
  if (named !== null) return named.trim();
  // A bare "TAMIRO001" parses as a name without a value, so it ends up here and is returned whole.
  // Anything with other characters gives the empty code, which the claim route refuses as unknown.
  return /^[A-Za-z0-9]+$/.test(payload) ? payload : "";
}

/**
 * Numeric strings, fractions and NaN give the fallback; zero and negative integers are accepted.
 */
function integerOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isInteger(value) ? value : fallback;
}

/**
 * A value that is not an array keeps the present ledger, while an empty array clears it. Elements
 * that are not objects are dropped, and missing fields get defaults. The given order is kept, so a
 * script has to list the newest entry first.
 */
function scriptedLedger(value: unknown, fallback: LedgerEntry[]): LedgerEntry[] {
  if (!Array.isArray(value)) return fallback;
  const now = new Date().toISOString();
  return value
    .filter((entry): entry is Json => typeof entry === "object" && entry !== null && !Array.isArray(entry))
    .map((entry) => ({
      type: typeof entry.type === "string" ? entry.type : "accrual",
      amount_minor: integerOr(entry.amount_minor, 0),
      available_at: typeof entry.available_at === "string" ? entry.available_at : null,
      created_at: typeof entry.created_at === "string" ? entry.created_at : now,
    }));
}

/**
 * The referral programme: dashboards, enrolment with a personal code and link, payout requests from the
 * available balance, and claims of install or app-link attributions, which count as an activation of the
 * referrer. In test mode "/__test/referrals" scripts an account's figures.
 */
export function referralRoutes(auth: Pick<AuthModule, "accountOf" | "accountWithEmail">): DevModule {
  const referrers = new Map<number, Referrer>();
  // Shared by all accounts, so payout ids are unique across the server until a reset.
  let nextPayoutId = 1;

  // Creates the record on first use, even for a mere look at the dashboard. Callers receive the
  // stored object itself: their changes persist without writing back, and the claim route can
  // compare records by identity.
  function referrerOf(account: DevAccount): Referrer {
    let referrer = referrers.get(account.id);
    if (!referrer) {
      referrer = {
        enrolled: false,
        code: "",
        commissionBasisPoints: defaultCommissionBasisPoints,
        minimumPayoutMinor: defaultMinimumPayoutMinor,
        activations: 0,
        firstPayments: 0,
        pendingMinor: 0,
        availableMinor: 0,
        paidMinor: 0,
        ledger: [],
        payouts: [],
        referredBy: null,
      };
      referrers.set(account.id, referrer);
    }
    return referrer;
  }

  // Stored codes are upper case, so upper-casing the input makes the match ignore case. Accounts
  // that have not enrolled are skipped.
  function referrerWithCode(code: string): Referrer | undefined {
    const wanted = code.toUpperCase();
    for (const referrer of referrers.values()) if (referrer.enrolled && referrer.code === wanted) return referrer;
    return undefined;
  }

  // Enrolling again changes nothing. The id is padded to at least three digits and never cut: 7
  // gives TAMIRO007 and 1234 gives TAMIRO1234, so different ids keep different codes.
  function enroll(account: DevAccount, referrer: Referrer): void {
    if (referrer.enrolled) return;
    referrer.enrolled = true;
    referrer.code = `TAMIRO${String(account.id).padStart(3, "0")}`;
  }

  // Before enrolment the code, link and share text are empty strings, while figures and lists are
  // still reported. The share text follows the language header of this request, not anything
  // stored with the account.
  function dashboard(referrer: Referrer, request: FastifyRequest): Json {
    const link = referrer.enrolled ? `https://tamiro.app/r/${referrer.code}` : "";
    const language = contentLanguageOf(request.headers["accept-language"]);
    return {
      enrolled: referrer.enrolled,
      code: referrer.code,
      link,
      share_text: referrer.enrolled
        ? shareTexts[language].replace("{code}", referrer.code).replace("{link}", link)
        : "",
      commission_basis_points: referrer.commissionBasisPoints,
      minimum_payout_minor: referrer.minimumPayoutMinor,
      stats: { activations: referrer.activations, first_payments: referrer.firstPayments },
      balances: {
        pending_minor: referrer.pendingMinor,
        available_minor: referrer.availableMinor,
        paid_minor: referrer.paidMinor,
      },
      ledger: referrer.ledger,
      payouts: referrer.payouts,
    };
  }

  type Handler = (account: DevAccount, request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

  // Wraps a handler so that it runs only with a resolved account; otherwise the answer is 401 and
  // no referral record is created.
  function signedIn(handler: Handler) {
    return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      const account = auth.accountOf(request);
      if (!account) return reply.code(401).send({ message: "Unauthenticated." });
      return handler(account, request, reply);
    };
  }

  return {
    name: "referral",
    register(api) {
      api.get(
        "/referrals",
        signedIn(async (account, request) => ({ data: dashboard(referrerOf(account), request) })),
      );

      api.post(
        "/referrals/enroll",
        signedIn(async (account, request, reply) => {
          // Only the boolean true counts as consent; "true" or 1 is refused.
          if (bodyOf(request).accepted !== true) {
            return unprocessable(reply, "accepted", "validation.accepted", "The programme terms must be accepted.");
          }
          const referrer = referrerOf(account);
          enroll(account, referrer);
          return { data: dashboard(referrer, request) };
        }),
      );

      api.post(
        "/referrals/payouts",
        signedIn(async (account, request, reply) => {
          const body = bodyOf(request);
          const referrer = referrerOf(account);
          if (!referrer.enrolled) return reply.code(403).send({ message: "Join the referral programme first." });
          if (body.method !== "crypto")
            return unprocessable(reply, "method", "validation.in", "Unknown payout method.");
          if (textField(body, "destination") === "") {
            return unprocessable(reply, "destination", "validation.required", "The destination is required.");
          }
          // The first test matters when the minimum is scripted to 0: an empty balance would pass
          // the second one and create a payout of nothing.
          if (referrer.availableMinor <= 0 || referrer.availableMinor < referrer.minimumPayoutMinor) {
            return unprocessable(reply, "amount", "validation.min", "The available balance is below the minimum.");
          }
          const createdAt = new Date().toISOString();
          // Takes the whole balance, so it must be built before availableMinor is cleared below.
          // Nothing is awaited between the balance check and the clearing, so two requests cannot
          // draw on the same amount.
          const payout: Payout = {
            id: nextPayoutId++,
            amount_minor: referrer.availableMinor,
            status: "pending",
            created_at: createdAt,
          };
          referrer.payouts.unshift(payout);
          // Mirrors the payout with the opposite sign and the same time: a payout of 100000 is
          // held as -100000. Like the payout, it goes to the front to keep the newest first.
          referrer.ledger.unshift({
            type: "payout_hold",
            amount_minor: -payout.amount_minor,
            available_at: null,
            created_at: createdAt,
          });
          referrer.availableMinor = 0;
          return reply.code(201).send({ data: payout });
        }),
      );

      api.post(
        "/referrals/claim",
        signedIn(async (account, request, reply) => {
          const body = bodyOf(request);
          const payload = textField(body, "payload");
          const source = textField(body, "source");
          // A payload stands in for the source, which is then not checked. Without one, the source
          // must be a listed name.
          if (payload === "" && !claimSources.includes(source)) {
            return unprocessable(reply, "source", "validation.in", "Unknown attribution source.");
          }
          // When both are sent, the payload wins and the code field is ignored, even if the
          // payload holds no usable code.
          const code = payload !== "" ? codeOfPayload(payload) : textField(body, "code");
          const referrer = code === "" ? undefined : referrerWithCode(code);
          if (!referrer) return unprocessable(reply, "code", "validation.exists", "The referral code is unknown.");
          const claimant = referrerOf(account);
          // Both lookups return objects from the same map, so identity is enough to recognise a
          // user's own code.
          if (referrer === claimant) {
            return unprocessable(reply, "code", "validation.own_code", "Your own code cannot be claimed.");
          }
          if (claimant.referredBy !== null) {
            return unprocessable(reply, "code", "validation.already_attributed", "The account is already attributed.");
          }
          // Reached only after all checks, so a refused claim changes neither side. Setting
          // referredBy is what limits an account to one attribution and the referrer to one
          // activation from it.
          claimant.referredBy = referrer.code;
          referrer.activations += 1;
          return { data: { attributed: true } };
        }),
      );
    },
    registerRoot(app, context) {
      if (!context.testMode) return;
      // Scripts the figures of the account with the given "email", enrolling it when "enrolled" is true.
      app.post("/__test/referrals", async (request, reply) => {
        const body = bodyOf(request);
        const account = auth.accountWithEmail(textField(body, "email"));
        if (!account) return reply.code(404).send({ message: "No account has this e-mail." });
        const referrer = referrerOf(account);
        // This can only enrol: sending false leaves an enrolled account as it is.
        if (body.enrolled === true) enroll(account, referrer);
        // Each figure falls back to its present value, so a script may send just the fields it
        // wants to change, as a lone available_minor does.
        referrer.commissionBasisPoints = integerOr(body.commission_basis_points, referrer.commissionBasisPoints);
        referrer.minimumPayoutMinor = integerOr(body.minimum_payout_minor, referrer.minimumPayoutMinor);
        referrer.activations = integerOr(body.activations, referrer.activations);
        referrer.firstPayments = integerOr(body.first_payments, referrer.firstPayments);
        referrer.pendingMinor = integerOr(body.pending_minor, referrer.pendingMinor);
        referrer.availableMinor = integerOr(body.available_minor, referrer.availableMinor);
        referrer.paidMinor = integerOr(body.paid_minor, referrer.paidMinor);
        referrer.ledger = scriptedLedger(body.ledger, referrer.ledger);
        return { ok: true };
      });
    },
    reset() {
      // Attributions vanish with the records, so an account can claim again after a reset.
      referrers.clear();
      nextPayoutId = 1;
    },
  };
}
