// The sign-in providers offered besides the e-mail code, in the order the sign-in screen shows
// them. The local service reads the same list to know which providers it answers.

export type LoginProviderId = "apple" | "google";

export interface LoginProvider {
  id: LoginProviderId;
  /** The provider's own name. */
  name: string;
  label: string;
  /** OAuth scopes to ask the provider for; none means the auth service's defaults. */
  scopes?: readonly string[];
}

export const LOGIN_PROVIDERS: readonly LoginProvider[] = Object.freeze([
  { id: "apple", name: "Apple", label: "Continue with Apple" },
  { id: "google", name: "Google", label: "Continue with Google" },
]);
