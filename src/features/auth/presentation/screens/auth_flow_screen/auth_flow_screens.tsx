/*
 * Builds the screens of the account flow: sign-in, registration, the e-mail codes and the new
 * password. Each form keeps its typed values in component state and hands a local check and a
 * request to useAuthSubmit, whose state supplies the failure text and the busy flag that
 * AuthFormScreen draws. A successful step either pushes the next screen, passing the e-mail and
 * code along as props, or calls onDone(true) to close the whole flow. Registration goes form, then
 * code; a reset goes e-mail, code, new password. Sign-in, registration and the reset request can
 * also be reached by route name.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { useNavigator } from "@/toolkit/navigator";
import { useListenable } from "@/toolkit/use_listenable";
import { LegalDocumentLinks, LegalLinkText, useLegalOpenContext } from "@/shared/widgets/legal_document_links";
import { TamiroButton, TamiroTopBar } from "@/shared/widgets/tamiro_ui";
import type { AuthSession } from "@/features/auth/data/auth_session";
import { authErrorMessage } from "./auth_error_message";
import { AuthErrorText, AuthField, AuthFormBody, type AuthFieldProps } from "./auth_form";
import { checkCode, checkLogin, checkNewPassword, checkRegistration, checkResetEmail } from "./auth_form_checks";
import { AuthStartMode } from "./auth_start_mode";
import { AuthSubmitState } from "./auth_submit";
import styles from "./auth_flow_screens.module.css";

/** What every screen of the flow gets: the session, and the ways out of the screen and of the whole flow. */
export interface AuthFlowData {
  /**
   * Shared by all the screens, so the token gained on one of them is there for whoever opened the
   * flow.
   */
  readonly session: AuthSession;
  /** Closes the whole flow with this result. */
  readonly onDone: (value: boolean) => void;
  /** The top bar's back arrow: the previous screen of the flow, or out of the flow without a result. */
  readonly onBack: () => void;
}

/**
 * Only the screens that need no earlier answer have a name here. The code and new-password screens
 * depend on an e-mail or a code, so their predecessors push them directly.
 */
export type AuthRouteName = "/login" | "/register" | "/reset-request";

/** The screen of a named route; an unknown name gives the flow's first screen. */
export function authRoute(name: string, startMode: AuthStartMode, data: AuthFlowData): ReactNode {
  switch (name) {
    case "/login":
      return <LoginScreen data={data} startMode={startMode} />;
    case "/register":
      return <RegisterScreen data={data} startMode={startMode} />;
    case "/reset-request":
      return <ResetRequestScreen data={data} />;
    default:
      return initialAuthScreen(startMode, data);
  }
}

export function initialAuthScreen(startMode: AuthStartMode, data: AuthFlowData): ReactNode {
  // There is no default branch, so a start mode added later needs a case of its own here.
  switch (startMode) {
    case AuthStartMode.login:
      return <LoginScreen data={data} startMode={startMode} />;
    case AuthStartMode.register:
      return <RegisterScreen data={data} startMode={startMode} />;
    case AuthStartMode.resetPassword:
      return <ResetRequestScreen data={data} />;
  }
}

interface AuthSubmit {
  readonly state: AuthSubmitState;
  /** Sends nothing when the local check fails; a failed request shows its text under the fields. */
  readonly submit: (localFailure: string | null, send: () => Promise<void>) => void;
}

/**
 * Gives a screen its own submission state, redraws the screen when that state changes, and turns a
 * thrown failure into text through authErrorMessage.
 */
function useAuthSubmit(): AuthSubmit {
  const texts = useAppLocalizations();
  // Created lazily and once per mounted screen, so a redraw keeps the busy flag and the failure
  // text.
  const [state] = useState(() => new AuthSubmitState());
  useListenable(state);
  useEffect(
    () => () => {
      // Runs when the screen leaves the stack. A screen that is merely covered stays mounted and
      // keeps its state.
      state.dispose();
    },
    [state],
  );
  return {
    state,
    submit: (localFailure, send) => {
      void state.submit(localFailure, send, (failure) => authErrorMessage(texts, failure));
    },
  };
}

/** Pushes a named screen of the flow; its result is of no interest. */
function usePushNamed(startMode: AuthStartMode, data: AuthFlowData): (name: AuthRouteName) => void {
  const navigator = useNavigator();
  // Each call adds a new screen even if one of that name is already in the stack: register, then
  // login, then register again gives three entries, and back walks through all of them.
  return (name) => {
    void navigator.push(() => authRoute(name, startMode, data), { name });
  };
}

export interface AuthFormScreenProps {
  readonly onBack: () => void;
  /** Names the screen for tests. */
  readonly screen: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Read while drawing but not listened to here; the calling screen has to subscribe, which
   * useAuthSubmit does.
   */
  readonly state: AuthSubmitState;
  readonly mainLabel: string;
  /**
   * Runs both for the main button and for a submit from the keyboard, so the check must be part of
   * it.
   */
  readonly onMain: () => void;
  readonly children: ReactNode;
  readonly links?: ReactNode;
}

/** The top bar, a line of explanation, the fields, the failure text, the main button and any text buttons. */
export function AuthFormScreen({
  onBack,
  screen,
  title,
  subtitle,
  state,
  mainLabel,
  onMain,
  children,
  links,
}: AuthFormScreenProps): ReactNode {
  // The failure text stands between the fields and the main button. While a request runs the
  // button gets null instead of a handler, which disables it.
  return (
    <div className={styles.screen} data-screen={screen}>
      <TamiroTopBar title={title} onBack={onBack} />
      <AuthFormBody onSubmit={onMain}>
        <p className={styles.subtitle}>{subtitle}</p>
        {children}
        {state.errorText === null ? null : <AuthErrorText text={state.errorText} />}
        <div className={styles.mainButton}>
          <TamiroButton label={mainLabel} onPressed={state.isBusy ? null : onMain} />
        </div>
        {links}
      </AuthFormBody>
    </div>
  );
}

function TextButton({ label, onPressed }: { readonly label: string; readonly onPressed: () => void }): ReactNode {
  // The explicit type matters because these buttons stand inside the form body: a button without
  // one submits its form, so "Forgot password?" would also try to sign in.
  return (
    <button type="button" className={styles.textButton} onClick={onPressed}>
      {label}
    </button>
  );
}

function LoginScreen({ data, startMode }: { readonly data: AuthFlowData; readonly startMode: AuthStartMode }) {
  const texts = useAppLocalizations();
  const { state, submit } = useAuthSubmit();
  const pushNamed = usePushNamed(startMode, data);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");

  const signIn = (): void => {
    // The check runs first and its result is passed in; the request is a function, so nothing is
    // sent before submit decides. If login throws, onDone is skipped and the flow stays open with
    // the text of the failure.
    submit(checkLogin(texts, email, password), async () => {
      await data.session.login(email, password);
      data.onDone(true);
    });
  };

  return (
    <AuthFormScreen
      onBack={data.onBack}
      screen="login"
      title={texts.authLoginTitle}
      subtitle={texts.authLoginSubtitle}
      state={state}
      mainLabel={texts.authLoginButton}
      onMain={signIn}
      links={
        <>
          <TextButton
            label={texts.authForgotPassword}
            onPressed={() => {
              // The typed e-mail is not carried over, so the reset screen starts with an empty
              // field.
              pushNamed("/reset-request");
            }}
          />
          <TextButton
            label={texts.authCreateAccount}
            onPressed={() => {
              pushNamed("/register");
            }}
          />
        </>
      }
    >
      <AuthField
        value={email}
        onChange={setEmail}
        hint={texts.authEmailHint}
        keyboardType="email"
        autoComplete="email"
      />
      <AuthField
        value={password}
        onChange={setPassword}
        hint={texts.authPasswordHint}
        obscure
        autoComplete="current-password"
      />
    </AuthFormScreen>
  );
}

function RegisterScreen({ data, startMode }: { readonly data: AuthFlowData; readonly startMode: AuthStartMode }) {
  const texts = useAppLocalizations();
  // Needed besides pushNamed, because the code screen takes the e-mail as a prop and has no route
  // name.
  const navigator = useNavigator();
  const { state, submit } = useAuthSubmit();
  const pushNamed = usePushNamed(startMode, data);
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [agreementAccepted, setAgreementAccepted] = useState(false);

  const register = (): void => {
    submit(checkRegistration(texts, { name, email, password, agreed: agreementAccepted }), async () => {
      // The order is e-mail, name, password. All three are strings, so the compiler would not
      // notice a swap.
      await data.session.register(email, name, password);
      const confirmedEmail = email.trim();
      // Awaiting the push keeps this submission open until the code screen closes. After a step
      // back the form is released and can be sent again.
      await navigator.push(() => <RegistrationCodeScreen data={data} email={confirmedEmail} />, {
        name: "registration-code",
      });
    });
  };

  return (
    <AuthFormScreen
      onBack={data.onBack}
      screen="register"
      title={texts.authRegisterTitle}
      subtitle={texts.authRegisterSubtitle}
      state={state}
      mainLabel={texts.authRegisterButton}
      onMain={register}
      links={
        <TextButton
          label={texts.authHaveAccount}
          onPressed={() => {
            pushNamed("/login");
          }}
        />
      }
    >
      <AuthField value={name} onChange={setName} hint={texts.authNameHint} autoComplete="name" />
      <AuthField
        value={email}
        onChange={setEmail}
        hint={texts.authEmailHint}
        keyboardType="email"
        autoComplete="email"
      />
      <AuthField
        value={password}
        onChange={setPassword}
        hint={texts.authPasswordHint}
        obscure
        autoComplete="new-password"
      />
      <AgreementRow accepted={agreementAccepted} onChanged={setAgreementAccepted} />
    </AuthFormScreen>
  );
}

/** The terms check box; the two links open their documents, a tap anywhere else on the row toggles the box. */
function AgreementRow({
  accepted,
  onChanged,
}: {
  readonly accepted: boolean;
  /**
   * Receives the new value, not a request to toggle.
   */
  readonly onChanged: (accepted: boolean) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const legalContext = useLegalOpenContext();
  const open = (address: string): void => {
    void LegalDocumentLinks.open(legalContext, address);
  };
  return (
    <div
      className={styles.agreement}
      data-testid="auth-agreement"
      onClick={() => {
        // The text is not a label element, so a click on it would not reach the box by itself;
        // this handler does that work.
        onChanged(!accepted);
      }}
    >
      <input
        id="auth-agreement-box"
        className={styles.checkbox}
        type="checkbox"
        checked={accepted}
        aria-labelledby="auth-agreement-text"
        onClick={(event) => {
          // Keeps a click on the box from reaching the row's handler as well, so that one click is
          // reported once, through onChange.
          event.stopPropagation();
        }}
        onChange={(event) => {
          onChanged(event.target.checked);
        }}
      />
      <p id="auth-agreement-text" className={styles.agreementText}>
        {texts.authAgreementPrefix}
        <LegalLinkText
          text={texts.authAgreementTermsLink}
          onTap={() => {
            // The interface language picks the address of the document.
            open(LegalDocumentLinks.userAgreement(texts.localeName));
          }}
        />
        {texts.authAgreementJoiner}
        <LegalLinkText
          text={texts.authAgreementPrivacyLink}
          onTap={() => {
            open(LegalDocumentLinks.privacyPolicy(texts.localeName));
          }}
        />
      </p>
    </div>
  );
}

interface SingleFieldScreenProps {
  readonly data: AuthFlowData;
  readonly screen: string;
  readonly title: string;
  readonly subtitle: string;
  readonly mainLabel: string;
  /**
   * The value and its change handler are left out because SingleFieldScreen owns them.
   */
  readonly field: Omit<AuthFieldProps, "value" | "onChange">;
  /**
   * Returns the text to show, or null when the value may be sent.
   */
  readonly check: (value: string) => string | null;
  /** The request for the typed value and whatever follows it. */
  readonly send: (value: string) => Promise<void>;
}

/** The screens that ask for one thing: a code, an e-mail address or a new password. */
function SingleFieldScreen({ data, screen, title, subtitle, mainLabel, field, check, send }: SingleFieldScreenProps) {
  const { state, submit } = useAuthSubmit();
  const [value, setValue] = useState("");
  return (
    <AuthFormScreen
      onBack={data.onBack}
      screen={screen}
      title={title}
      subtitle={subtitle}
      state={state}
      mainLabel={mainLabel}
      onMain={() => {
        // Both functions get the value as typed. Trimming is left to them, since blanks may belong
        // to a password.
        submit(check(value), () => send(value));
      }}
    >
      <AuthField {...field} value={value} onChange={setValue} />
    </AuthFormScreen>
  );
}

function RegistrationCodeScreen({ data, email }: { readonly data: AuthFlowData; readonly email: string }) {
  const texts = useAppLocalizations();
  return (
    <SingleFieldScreen
      data={data}
      screen="registration-code"
      title={texts.authCodeTitle}
      subtitle={texts.authRegistrationCodeSubtitle}
      mainLabel={texts.authConfirmButton}
      field={{ hint: texts.authCodeHint, keyboardType: "number", autoComplete: "one-time-code" }}
      check={(code) => checkCode(texts, code)}
      send={async (code) => {
        // The e-mail comes from the registration form, already trimmed, and the user cannot change
        // it here without going back.
        await data.session.verifyRegistration(email, code);
        // Closes the whole flow at once, including the registration form still waiting underneath,
        // instead of popping back to it.
        data.onDone(true);
      }}
    />
  );
}

function ResetRequestScreen({ data }: { readonly data: AuthFlowData }) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <SingleFieldScreen
      data={data}
      screen="reset-request"
      title={texts.authResetTitle}
      subtitle={texts.authResetSubtitle}
      mainLabel={texts.authSendCodeButton}
      field={{ hint: texts.authEmailHint, keyboardType: "email", autoComplete: "email" }}
      check={(email) => checkResetEmail(texts, email)}
      send={async (email) => {
        // The code screen is pushed only after this resolves; a refusal leaves the user here with
        // the typed address.
        await data.session.requestPasswordResetCode(email);
        const resetEmail = email.trim();
        await navigator.push(() => <ResetCodeScreen data={data} email={resetEmail} />, { name: "reset-code" });
      }}
    />
  );
}

function ResetCodeScreen({ data, email }: { readonly data: AuthFlowData; readonly email: string }) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <SingleFieldScreen
      data={data}
      screen="reset-code"
      title={texts.authCodeTitle}
      subtitle={texts.authResetCodeSubtitle}
      mainLabel={texts.authConfirmButton}
      field={{ hint: texts.authCodeHint, keyboardType: "number", autoComplete: "one-time-code" }}
      check={(code) => checkCode(texts, code)}
      send={async (code) => {
        await data.session.verifyPasswordResetCode(email, code);
        // The code is needed a second time, together with the new password, so it goes on without
        // the blanks a paste may have added.
        const verifiedCode = code.trim();
        await navigator.push(() => <NewPasswordScreen data={data} email={email} code={verifiedCode} />, {
          name: "new-password",
        });
      }}
    />
  );
}

function NewPasswordScreen({
  data,
  email,
  code,
}: {
  /**
   * The e-mail and code are the pair the previous screen has just verified; the final request
   * sends both again.
   */
  readonly data: AuthFlowData;
  readonly email: string;
  readonly code: string;
}) {
  const texts = useAppLocalizations();
  return (
    <SingleFieldScreen
      data={data}
      screen="new-password"
      title={texts.authNewPasswordTitle}
      subtitle={texts.authNewPasswordSubtitle}
      mainLabel={texts.authSavePasswordButton}
      field={{ hint: texts.authNewPasswordHint, obscure: true, autoComplete: "new-password" }}
      check={(password) => checkNewPassword(texts, password)}
      send={async (password) => {
        // The code comes first here, whereas verifyPasswordResetCode takes the e-mail first. All
        // the arguments are strings, so a mix-up would compile.
        await data.session.resetPassword(code, email, password);
        data.onDone(true);
      }}
    />
  );
}
