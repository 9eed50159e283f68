// The authenticator-app factors as the two-step page reads them, and the sentences of its failures.
import { api } from "@/lib/api/client";
import type { AuthFactor } from "@/lib/auth/supabase";

export const DEFAULT_AUTHENTICATOR_NAME = "Authenticator app";

export interface AuthenticatorEntry {
  id: string;
  name: string;
  createdAt: string;
}

export type TwoStepAction = "setup" | "verify" | "remove";

export interface TwoStepError {
  code?: string;
  status?: number;
}

const isTotp = (factor: AuthFactor) => factor.factor_type === "totp";

/** The confirmed authenticator apps, oldest first. */
export function verifiedAuthenticators(factors: readonly AuthFactor[]): AuthenticatorEntry[] {
  return factors
    .filter((factor) => isTotp(factor) && factor.status === "verified")
    .map((factor) => ({ id: factor.id, name: factor.friendly_name || DEFAULT_AUTHENTICATOR_NAME, createdAt: factor.created_at }))
    .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
}

/** Setups that were never confirmed, which the next setup clears first. */
export function abandonedSetups(factors: readonly AuthFactor[]): string[] {
  return factors.filter((factor) => isTotp(factor) && factor.status !== "verified").map((factor) => factor.id);
}

/** A name no given factor bears: the auth service refuses a second factor of the same name. */
export function nextAuthenticatorName(factors: readonly Pick<AuthFactor, "friendly_name">[]): string {
  const taken = new Set(factors.map((factor) => factor.friendly_name ?? ""));
  if (!taken.has(DEFAULT_AUTHENTICATOR_NAME)) return DEFAULT_AUTHENTICATOR_NAME;
  for (let n = 2; ; n++) {
    const name = `${DEFAULT_AUTHENTICATOR_NAME} ${n}`;
    if (!taken.has(name)) return name;
  }
}

/** An image address for the QR answer; markup only ever becomes a data address for an <img>. */
export function qrCodeSrc(qr: string | null | undefined): string | null {
  const text = (qr ?? "").trim();
  if (text.startsWith("data:image/")) return text;
  if (text.startsWith("<svg") || text.startsWith("<?xml")) return `data:image/svg+xml;utf-8,${encodeURIComponent(text)}`;
  return null;
}

export function formatSecret(secret: string): string {
  const compact = secret.replace(/\s+/g, "");
  return (compact.match(/.{1,4}/g) ?? []).join(" ");
}

export function sanitizeCode(input: string): string {
  return input.replace(/\D/g, "").slice(0, 6);
}

const STEP_UP: Record<"setup" | "remove", string> = {
  setup:
    "Adding another authenticator needs a session that passed two-step verification. Sign out, sign in again with a code from your authenticator app, then try again.",
  remove:
    "Removing an authenticator needs a session that passed two-step verification. Sign out, sign in again with a code from your authenticator app, then try again.",
};

export function twoStepErrorMessage(action: TwoStepAction, error: TwoStepError | null | undefined): string {
  const code = error?.code;
  if (code === "insufficient_aal") return STEP_UP[action === "remove" ? "remove" : "setup"];
  if (error?.status === 429 || code === "over_request_rate_limit") return "Too many attempts. Wait a minute and try again.";
  if (action === "verify") return "That code didn't work. Check the time on your device and try the newest code.";
  if (code === "too_many_enrolled_mfa_factors") return "You have as many authenticators as your account allows. Remove one first.";
  return action === "setup" ? "Couldn't start setup. Try again." : "Couldn't remove that authenticator. Try again.";
}

/** Tells the service the account's factors may have changed; nothing waits for it or hears a failure. */
export function reportChange(): void {
  api.post("/api/users/me/mfa-changed", {}).catch(() => undefined);
}
