/*
 * Serves sign-up, sign-in, password reset, profile and selection criteria routes from maps held in
 * the closure of one factory call. Registration stores an unconfirmed account with a code, and a
 * correct code or password ends in a bearer token that later requests resolve back to the same
 * account object. Accounts, codes and mail share one key, the trimmed and lower-cased e-mail, so
 * lookups agree however the address was typed. Handlers that validate input gather the field
 * errors first and change stored state only when there are none.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { DevModule } from "../dev_module";
import { bodyOf, textField, type Json } from "./request_body";

type ValidationErrors = Record<string, string[]>;

/**
 * One object per user, referenced both by the account map and by each of its tokens. A handler
 * that changes a field therefore changes it for all sessions at once, with no token reissued.
 */
interface Account {
  readonly id: number;
  email: string;
  name: string;
  /**
   * Salt and hash as hex, joined by a colon: 32 characters for the 16-byte salt, 64 for the
   * 32-byte hash. It is empty only for the moment between creating the object and hashing the
   * password during registration.
   */
  passwordHash: string;
  confirmed: boolean;
  /**
   * Null until the first successful save, and the criteria route returns that null as it is.
   */
  criteria: Json | null;
}

type MailKind = "registration" | "password_reset";

interface Mail {
  readonly kind: MailKind;
  readonly code: string;
  readonly sentAt: string;
}

/**
 * The criteria keys whose values are arrays of integers; the four others in the list below hold
 * text maps. A new id list has to be added to both lists, or it would be checked as a map.
 */
const idListKeys: readonly string[] = [
  "disease_ids",
  "goal_ids",
  "inventory_ids",
  "excluded_group_ids",
  "excluded_massage_ids",
];
const criteriaKeys = [
  "disease_ids",
  "goal_ids",
  "inventory_ids",
  "excluded_group_ids",
  "excluded_group_names",
  "excluded_group_image_urls",
  "excluded_massage_ids",
  "excluded_massage_names",
  "excluded_massage_image_urls",
] as const;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Returns the text untouched, so spaces at either end of a password count. A missing or non-text
 * value becomes "", which the validation then treats as absent.
 */
function rawTextField(body: Json, key: string): string {
  const value = body[key];
  return typeof value === "string" ? value : "";
}

/** Collects field errors as the real server names them ("validation.required", "validation.email", ...). */
class Validation {
  readonly errors: ValidationErrors = {};

  add(field: string, key: string): void {
    // The list is created on a field's first error and later errors are appended, so one field can
    // carry several.
    (this.errors[field] ??= []).push(key);
  }

  /**
   * Returns whether the value is present, so a caller can skip further checks: an empty e-mail
   * reports "validation.required" alone and not "validation.email" as well.
   */
  required(field: string, value: string): boolean {
    if (value !== "") return true;
    this.add(field, "validation.required");
    return false;
  }

  email(field: string, value: string): void {
    if (this.required(field, value) && !emailPattern.test(value)) this.add(field, "validation.email");
  }

  /** A new password: present unless optional, and typed the same twice. */
  newPassword(password: string, confirmation: unknown, optional = false): void {
    // An empty password is never compared with its confirmation. When it is optional it adds no
    // error, and the profile route then keeps the old password.
    if (password === "") {
      if (!optional) this.add("password", "validation.required");
    } else if (password !== confirmation) {
      // The confirmation comes straight from the body as an unknown value, so a missing or
      // non-text one fails the strict comparison too.
      this.add("password", "validation.confirmed");
    }
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  send(reply: FastifyReply): FastifyReply {
    // The top-level message is the error added first, so the order of the checks in a handler
    // decides it: an empty name with a malformed e-mail gives "validation.required". The fallback
    // applies only when there are no errors.
    const first = Object.values(this.errors)[0]?.[0] ?? "validation.invalid";
    return reply.code(422).send({ message: first, errors: this.errors });
  }
}

/**
 * The text table is a record over this union, so a new failure does not compile until all three
 * languages have a text for it.
 */
type FailureText = "invalidCredentials" | "confirmEmail" | "accountExists" | "invalidCode";

/** The failures a user reads as they come, in the languages of the app; English when none fits. */
const failureTexts: Record<FailureText, Record<"en" | "ru" | "es", string>> = {
  invalidCredentials: {
    en: "Invalid email or password.",
    ru: "Неверный email или пароль.",
    es: "Email o contraseña incorrectos.",
  },
  confirmEmail: {
    en: "Confirm your email first.",
    ru: "Сначала подтвердите email.",
    es: "Primero confirma tu email.",
  },
  accountExists: {
    en: "An account with this email already exists.",
    ru: "Аккаунт с таким email уже существует.",
    es: "Ya existe una cuenta con este email.",
  },
  invalidCode: {
    en: "The code is invalid or has expired.",
    ru: "Код неверный или устарел.",
    es: "El código no es válido o ha caducado.",
  },
};

/** The failure's text in the language of the request's "X-Tamiro-Locale" header ("ru_RU", "es", ...). */
function failureText(request: FastifyRequest, key: FailureText): string {
  const header = request.headers["x-tamiro-locale"];
  // Takes the part before the first "-" or "_": "ru_RU" gives "ru" and "ES" gives "es". A missing
  // header gives "", which falls through to English.
  const language = (typeof header === "string" ? header : "").split(/[-_]/)[0]?.toLowerCase();
  const texts = failureTexts[key];
  return language === "ru" || language === "es" ? texts[language] : texts.en;
}

function hashPassword(password: string): string {
  // A fresh salt per call means the same password hashes to a different string each time, so
  // stored values can't be compared directly; checking has to go through passwordMatches.
  const salt = randomBytes(16);
  return `${salt.toString("hex")}:${scryptSync(password, salt, 32).toString("hex")}`;
}

function passwordMatches(password: string, stored: string): boolean {
  const [salt = "", hash = ""] = stored.split(":");
  const expected = Buffer.from(hash, "hex");
  // Derives with the stored salt and to the stored hash's length. Equal lengths matter because
  // timingSafeEqual throws when its buffers differ in size.
  const actual = scryptSync(password, Buffer.from(salt, "hex"), expected.length);
  return timingSafeEqual(actual, expected);
}

/**
 * Picks the public fields by name, which keeps the password hash and the criteria out of every
 * response built from it.
 */
function userJson(account: Account): Json {
  return { id: account.id, email: account.email, name: account.name };
}

/**
 * An empty list passes. Entries must be integer numbers, so [71] is accepted while ["71"] and
 * [1.5] are not.
 */
function isIdList(value: unknown): boolean {
  return Array.isArray(value) && value.every((entry) => Number.isInteger(entry));
}

/**
 * Arrays need their own exclusion because typeof reports them as "object" too. An empty object
 * passes.
 */
function isTextMap(value: unknown): boolean {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === "string")
  );
}

/** Keeps the nine criteria keys in their order, each missing one as its empty form. */
function normalizedCriteria(body: Json, validation: Validation): Json {
  const criteria: Json = {};
  for (const key of criteriaKeys) {
    const value = body[key];
    const isList = idListKeys.includes(key);
    if (value === undefined || value === null) {
      criteria[key] = isList ? [] : {};
    } else if (isList ? isIdList(value) : isTextMap(value)) {
      criteria[key] = value;
    } else {
      // A bad value is reported and its key left out of the result, so the caller must check the
      // validation before storing. For { disease_ids: [71], goal_ids: "x" } the result has [71],
      // no goal_ids, empty forms for the other seven keys, and a "validation.array" error.
      validation.add(key, isList ? "validation.array" : "validation.object");
    }
  }
  return criteria;
}

/** A signed-in account as other modules of the server see it. */
export interface DevAccount {
  readonly id: number;
  readonly email: string;
  readonly name: string;
}

export interface AuthModule extends DevModule {
  /** The account of the request's bearer token; none when the token is missing or unknown. */
  accountOf(request: FastifyRequest): DevAccount | undefined;
  /**
   * Matches regardless of case and outer spaces, and also finds accounts that are not confirmed
   * yet.
   */
  accountWithEmail(email: string): DevAccount | undefined;
}

/**
 * Accounts kept in memory: registration confirmed by an e-mail code, sign-in, password reset by an e-mail code,
 * bearer tokens, the profile and the selection criteria of each user. E-mail codes go to the server log and,
 * in test mode, to "/__test/mail?email=".
 */
export function authRoutes(): AuthModule {
  let nextId = 1;
  const accounts = new Map<string, Account>();
  // Several tokens can point to one account, one for each sign-in. An entry lasts until sign-out,
  // a password reset, account deletion or a reset of the module.
  const tokens = new Map<string, Account>();
  // One pending code per address, a newer one replacing the older. Reset codes have their own map,
  // so a registration code can't be used to set a new password.
  const registrationCodes = new Map<string, string>();
  const resetCodes = new Map<string, string>();
  const mailbox = new Map<string, Mail[]>();

  const keyOf = (email: string): string => email.trim().toLowerCase();

  // The shared end of sign-in, confirmation and password reset: it records 32 random bytes as a
  // 43-character token and returns it with the user.
  function issueToken(account: Account): Json {
    const token = randomBytes(32).toString("base64url");
    tokens.set(token, account);
    return { access_token: token, token_type: "Bearer", user: userJson(account) };
  }

  function tokenOf(request: FastifyRequest): string | null {
    const header = request.headers.authorization;
    // The scheme must be written exactly "Bearer" and followed by a space; any other header counts
    // as no token.
    const match = typeof header === "string" ? /^Bearer (.+)$/.exec(header) : null;
    return match?.[1] ?? null;
  }

  type SignedInHandler = (account: Account, request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

  function accountOf(request: FastifyRequest): Account | undefined {
    const token = tokenOf(request);
    return token === null ? undefined : tokens.get(token);
  }

  /** Runs the handler for the bearer token's account; answers 401 when the token is missing or unknown. */
  function signedIn(handler: SignedInHandler) {
    return async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      // The lookup runs on each request, so a removed token gets 401 the next time it is used.
      const account = accountOf(request);
      if (!account) return reply.code(401).send({ message: "Unauthenticated." });
      return handler(account, request, reply);
    };
  }

  function revokeTokensOf(account: Account): void {
    // Compares by object identity, which works because tokens hold the account itself. Deleting
    // the current entry while iterating a Map is well defined in JavaScript.
    for (const [token, holder] of tokens) if (holder === account) tokens.delete(token);
  }

  return {
    name: "auth",
    accountOf,
    accountWithEmail: (email) => accounts.get(keyOf(email)),
    register(parent, context) {
      // A context of its own, so that the form parser applies to these routes only: clients send a bodyless
      // POST such as the sign-out with a form content type.
      void parent.register(async (api) => {
        api.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) => {
          // Every value arrives as a string, and the last one wins when a name is repeated. An
          // empty body becomes an empty object.
          done(null, Object.fromEntries(new URLSearchParams(String(body))));
        });

        function sendMail(email: string, kind: MailKind): string {
          // The upper bound is exclusive, so the range is 0 to 999999, and padding keeps six
          // digits: 42 becomes "000042". Codes are therefore compared as text, not as numbers.
          const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
          const key = keyOf(email);
          // Mail is appended, so earlier messages stay readable even after their codes have been
          // replaced.
          mailbox.set(key, [...(mailbox.get(key) ?? []), { kind, code, sentAt: new Date().toISOString() }]);
          context.log(`mail to ${key}: ${kind === "registration" ? "registration" : "password reset"} code ${code}`);
          return code;
        }

        api.post("/auth/login", async (request, reply) => {
          const body = bodyOf(request);
          const email = textField(body, "email");
          const password = rawTextField(body, "password");
          const validation = new Validation();
          validation.email("email", email);
          validation.required("password", password);
          if (validation.failed) return validation.send(reply);
          const account = accounts.get(keyOf(email));
          // An unknown address and a wrong password get the same answer.
          if (!account || !passwordMatches(password, account.passwordHash)) {
            return reply.code(401).send({ message: failureText(request, "invalidCredentials") });
          }
          // Checked after the password, so only someone who knows it learns that the account is
          // waiting for confirmation.
          if (!account.confirmed) return reply.code(403).send({ message: failureText(request, "confirmEmail") });
          return issueToken(account);
        });

        api.post("/auth/register", async (request, reply) => {
          const body = bodyOf(request);
          const name = textField(body, "name");
          const email = textField(body, "email");
          const password = rawTextField(body, "password");
          const validation = new Validation();
          validation.required("name", name);
          validation.email("email", email);
          validation.newPassword(password, body.password_confirmation);
          // Only the boolean true counts; the text "true" is refused.
          if (body.terms_accepted !== true) validation.add("terms_accepted", "validation.accepted");
          if (validation.failed) return validation.send(reply);
          const key = keyOf(email);
          const existing = accounts.get(key);
          if (existing?.confirmed) {
            return reply.code(409).send({ message: failureText(request, "accountExists") });
          }
          // An unconfirmed account is reused with its id, and its name and password are
          // overwritten below. The id counter moves only when a new object is made, since the
          // right side of ?? is otherwise not evaluated.
          const account: Account = existing ?? {
            id: nextId++,
            email,
            name,
            passwordHash: "",
            confirmed: false,
            criteria: null,
          };
          account.email = email;
          account.name = name;
          account.passwordHash = hashPassword(password);
          accounts.set(key, account);
          // Replaces any earlier code, so after registering twice only the latest one confirms the
          // account.
          registrationCodes.set(key, sendMail(email, "registration"));
          return reply.code(201).send({ message: "Confirmation code sent." });
        });

        api.post("/auth/register/verify", async (request, reply) => {
          const body = bodyOf(request);
          const email = textField(body, "email");
          const code = textField(body, "code");
          const validation = new Validation();
          validation.email("email", email);
          validation.required("code", code);
          if (validation.failed) return validation.send(reply);
          const key = keyOf(email);
          const account = accounts.get(key);
          // With no pending code the map gives undefined, which never equals the non-empty text
          // that validation has ensured. An unknown address, a confirmed account and a wrong code
          // all get the same answer.
          if (!account || account.confirmed || registrationCodes.get(key) !== code) {
            return reply.code(422).send({ message: failureText(request, "invalidCode") });
          }
          registrationCodes.delete(key);
          account.confirmed = true;
          return issueToken(account);
        });

        api.post("/auth/password/reset-code", async (request, reply) => {
          const email = textField(bodyOf(request), "email");
          const validation = new Validation();
          validation.email("email", email);
          if (validation.failed) return validation.send(reply);
          const key = keyOf(email);
          // The same answer whether or not the address has an account, so it cannot be probed.
          if (accounts.get(key)?.confirmed) resetCodes.set(key, sendMail(email, "password_reset"));
          return { message: "If the account exists, a code has been sent." };
        });

        api.post("/auth/password/reset-code/verify", async (request, reply) => {
          const body = bodyOf(request);
          const email = textField(body, "email");
          const code = textField(body, "code");
          const validation = new Validation();
          validation.email("email", email);
          validation.required("code", code);
          if (validation.failed) return validation.send(reply);
          // Only checks the code and leaves it in the map, because the reset request that follows
          // has to present it again.
          if (resetCodes.get(keyOf(email)) !== code) {
            return reply.code(422).send({ message: failureText(request, "invalidCode") });
          }
          return { message: "The code is valid." };
        });

        api.post("/auth/password/reset", async (request, reply) => {
          const body = bodyOf(request);
          const email = textField(body, "email");
          const code = textField(body, "code");
          const password = rawTextField(body, "password");
          const validation = new Validation();
          validation.email("email", email);
          validation.required("code", code);
          validation.newPassword(password, body.password_confirmation);
          if (validation.failed) return validation.send(reply);
          const key = keyOf(email);
          const account = accounts.get(key);
          if (!account || resetCodes.get(key) !== code) {
            return reply.code(422).send({ message: failureText(request, "invalidCode") });
          }
          // Spent only once all checks have passed, so a rejected new password does not cost the
          // user the code.
          resetCodes.delete(key);
          account.passwordHash = hashPassword(password);
          // Must come before the new token is issued, or that token would be revoked with the old
          // ones. All earlier sessions end here.
          revokeTokensOf(account);
          return issueToken(account);
        });

        api.post(
          "/auth/logout",
          signedIn(async (_account, request) => {
            const token = tokenOf(request);
            // Ends this session only; the account's other tokens keep working.
            if (token !== null) tokens.delete(token);
            return { message: "Signed out." };
          }),
        );

        api.delete(
          "/auth/account",
          signedIn(async (account) => {
            // Clears the tokens as well as the account, since a token holds the account object
            // directly and would go on working without its map entry.
            const key = keyOf(account.email);
            revokeTokensOf(account);
            accounts.delete(key);
            registrationCodes.delete(key);
            resetCodes.delete(key);
            return { message: "Account deleted." };
          }),
        );

        api.get(
          "/me",
          signedIn(async (account) => ({ user: userJson(account) })),
        );

        api.put(
          "/me",
          signedIn(async (account, request, reply) => {
            const body = bodyOf(request);
            const name = textField(body, "name");
            const password = rawTextField(body, "password");
            const validation = new Validation();
            validation.required("name", name);
            validation.newPassword(password, body.password_confirmation, true);
            if (validation.failed) return validation.send(reply);
            account.name = name;
            // An empty password leaves the hash as it was. Existing tokens stay valid after a
            // change here, unlike after a reset by code.
            if (password !== "") account.passwordHash = hashPassword(password);
            return { user: userJson(account) };
          }),
        );

        api.get(
          "/selection-criteria",
          signedIn(async (account) => ({ data: account.criteria })),
        );

        api.put(
          "/selection-criteria",
          signedIn(async (account, request, reply) => {
            const validation = new Validation();
            const criteria = normalizedCriteria(bodyOf(request), validation);
            if (validation.failed) return validation.send(reply);
            // Replaces the whole set instead of merging: a key left out of the request is stored
            // in its empty form, not kept from the previous save.
            account.criteria = criteria;
            return { data: criteria };
          }),
        );
      });
    },
    registerRoot(app, context) {
      // Outside test mode the mailbox route is not registered, and codes can be read from the log
      // alone.
      if (!context.testMode) return;
      app.get<{ Querystring: { email?: string } }>("/__test/mail", async (request) => ({
        messages: mailbox.get(keyOf(request.query.email ?? "")) ?? [],
      }));
    },
    reset() {
      // Ids start from 1 again, so a test that registers after a reset gets predictable ones. The
      // maps are emptied in place because the handlers hold references to them.
      nextId = 1;
      accounts.clear();
      tokens.clear();
      registrationCodes.clear();
      resetCodes.clear();
      mailbox.clear();
    },
  };
}
