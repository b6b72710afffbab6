/** The screen the sign-in flow starts on. */
export const AuthStartMode = {
  login: "login",
  register: "register",
  resetPassword: "resetPassword",
} as const;

export type AuthStartMode = (typeof AuthStartMode)[keyof typeof AuthStartMode];
