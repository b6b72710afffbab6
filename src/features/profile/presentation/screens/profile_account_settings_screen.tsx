/*
 * Shows a form for the user's name and an optional new password, seeded from the session. Saving
 * goes through one `AuthSubmitState`, which takes the validation message, the server update and
 * the translation of a failure into text. A successful update shows a toast and closes the page; a
 * failed one leaves it open with the typed values.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useAppLocalizations } from "@/core/l10n/texts/app_localizations";
import { useRoute } from "@/toolkit/navigator";
import { useListenable } from "@/toolkit/use_listenable";
import { showTamiroToast } from "@/shared/widgets/tamiro_toast";
import type { AuthForms, AuthSession } from "@/features/auth";
import { useIsShown } from "@/features/profile/presentation/utils/use_is_shown";

/**
 * The user's name and an optional new password; the e-mail address is shown but cannot be changed. The server
 * asks for no current password, so none is asked for here.
 */
export function ProfileAccountSettingsScreen({
  session,
  forms,
}: {
  readonly session: AuthSession;
  /** The sign-in flow's form parts, loaded with this screen. */
  readonly forms: AuthForms;
}): ReactNode {
  const { AuthField, AuthFormScreen, AuthSubmitState, authErrorMessage } = forms;
  const texts = useAppLocalizations();
  const route = useRoute();
  // The initializer runs on the first render only, so a later change of the session does not
  // overwrite what the user is typing. `??` skips null and undefined but keeps an empty name.
  const [name, setName] = useState(() => session.user?.name ?? session.user?.displayName ?? "");
  const [email] = useState(() => session.user?.email ?? "");
  const [password, setPassword] = useState("");
  const [state] = useState(() => new AuthSubmitState());
  useListenable(state);
  const isShown = useIsShown();
  useEffect(
    () => () => {
      state.dispose();
    },
    [state],
  );

  const save = (): void => {
    // A name of three spaces trims to "" and yields the missing-name message; "Zoe" yields null.
    // The trimmed copy serves this check only, and `updateProfile` receives the text as typed.
    void state.submit(
      name.trim() === "" ? texts.accountNameMissing : null,
      async () => {
        await session.updateProfile(name, password);
        // The user may leave while the request runs; without this check a page already left would
        // still show its toast and close its route.
        if (!isShown()) return;
        showTamiroToast(texts.accountUpdated);
        route.close();
      },
      (failure) => authErrorMessage(texts, failure),
    );
  };

  return (
    <AuthFormScreen
      onBack={() => {
        route.close();
      }}
      screen="profile-account-settings"
      title={texts.profilePersonalDetails}
      subtitle={texts.accountSubtitle}
      state={state}
      mainLabel={texts.accountSave}
      onMain={save}
    >
      <AuthField
        value={email}
        onChange={() => undefined}
        hint={texts.authEmailHint}
        keyboardType="email"
        enabled={false}
      />
      <AuthField value={name} onChange={setName} hint={texts.authNameHint} autoComplete="name" />
      <AuthField
        value={password}
        onChange={setPassword}
        hint={texts.authNewPasswordHint}
        obscure
        autoComplete="new-password"
      />
    </AuthFormScreen>
  );
}
