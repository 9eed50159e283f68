// The two-step page's work on the account's factors: one operation at a time, and no unconfirmed
// factor left behind by a page that has been left (enrolment in flight, confirmation in flight, or
// the setup open at unmount).
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { authClient, type AuthFactor } from "@/lib/auth/supabase";
import { duringSecondStep } from "@/store/auth";
import { toast } from "@/lib/notices/toast";
import { copyToClipboard } from "@/lib/desktop/clipboard";
import { PLATFORM_ME_KEY } from "@/lib/platformConsole/keys";
import { abandonedSetups, nextAuthenticatorName, qrCodeSrc, reportChange, twoStepErrorMessage } from "@/lib/twoStep/twoStep";

export interface TwoStepSetup {
  factorId: string;
  qr: string | null;
  secret: string;
}

export interface TwoStep {
  /**
   * Stays null until a load succeeds, and startSetup does nothing while it is null. An empty array
   * is a loaded account without factors.
   */
  factors: readonly AuthFactor[] | null;
  loadFailed: boolean;
  setup: TwoStepSetup | null;
  code: string;
  /**
   * Raised while startSetup, confirmSetup, remove or signOutOthers runs. load and cancelSetup
   * leave it alone.
   */
  busy: boolean;
  error: string | null;
  /**
   * Raised by an accepted code. Starting another setup, removing a factor, signing out the other
   * devices or dismissNotice lowers it.
   */
  justSetUp: boolean;
  load(): Promise<void>;
  setCode(code: string): void;
  startSetup(): Promise<void>;
  confirmSetup(): Promise<void>;
  cancelSetup(): Promise<void>;
  remove(factorId: string): Promise<void>;
  signOutOthers(): Promise<void>;
  copySecret(): Promise<void>;
  dismissNotice(): void;
}

const SIGN_OUT_OTHERS_FAILED = "Couldn't sign out your other devices. Try again.";

/**
 * Fire and forget: it is used where the page is gone or going, so a failure has nobody to be shown
 * to. The catch keeps it from surfacing as an unhandled rejection.
 */
const forget = (factorId: string) => {
  authClient.mfa.unenroll({ factorId }).catch(() => undefined);
};

export function useTwoStep(): TwoStep {
  const queryClient = useQueryClient();
  const [factors, setFactors] = useState<readonly AuthFactor[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [setup, setSetup] = useState<TwoStepSetup | null>(null);
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [justSetUp, setJustSetUp] = useState(false);
  // A ref, so that work resuming after an await reads the present value and not the one its render
  // captured. State is not set once it is false.
  const mounted = useRef(false);
  // The enrolled but unconfirmed factor that the unmount cleanup has to remove. It is null while a
  // confirmation is in flight, because confirmSetup then answers for the factor itself.
  const pending = useRef<string | null>(null);
  // Mirrors the loaded list so that startSetup can read the newest one without depending on state,
  // and so keeps one identity across renders.
  const factorsRef = useRef<readonly AuthFactor[] | null>(null);

  const load = useCallback(async () => {
    setLoadFailed(false);
    try {
      const result = await authClient.mfa.listFactors();
      // A refusal arrives as a value and a dropped connection as a throw; rethrowing the first
      // sends both to the same catch. load therefore never rejects, which its callers rely on.
      if (result.error || !result.data) throw result.error ?? new Error("No factors");
      const all = result.data.all ?? [];
      factorsRef.current = all;
      if (mounted.current) setFactors(all);
    } catch {
      // The list shown before stays.
      if (mounted.current) setLoadFailed(true);
    }
  }, []);

  useEffect(() => {
    // Set in the effect rather than as the ref's initial value, so a cleanup followed by a second
    // run of the effect, as in React's strict mode, turns it back on.
    mounted.current = true;
    void load();
    reportChange();
    return () => {
      mounted.current = false;
      const left = pending.current;
      // Emptied before the removal goes out, so a second cleanup finds nothing to remove again.
      pending.current = null;
      if (left) forget(left);
    };
  }, [load]);

  const startSetup = useCallback(async () => {
    const list = factorsRef.current;
    if (!list) return;
    setError(null);
    setJustSetUp(false);
    setBusy(true);
    try {
      // Leftover setups go first, one after another, going by the list of the last load. One that
      // throws is skipped and does not stop the new enrolment.
      for (const factorId of abandonedSetups(list)) {
        try {
          await authClient.mfa.unenroll({ factorId });
        } catch {
          // a setup that cannot be cleared is cleared next time
        }
      }
      const result = await authClient.mfa.enroll({
        factorType: "totp",
        friendlyName: nextAuthenticatorName(list.filter((factor) => factor.status === "verified")),
      });
      // The page was left while enrolment was in flight. The cleanup ran before this id was known,
      // so the factor has to be removed here.
      if (!mounted.current) {
        if (result.data) forget(result.data.id);
        return;
      }
      if (result.error || !result.data) {
        setError(twoStepErrorMessage("setup", result.error));
        return;
      }
      // From here on, leaving the page removes the factor through the cleanup.
      pending.current = result.data.id;
      setSetup({ factorId: result.data.id, qr: qrCodeSrc(result.data.totp.qr_code), secret: result.data.totp.secret });
      setCode("");
    } catch {
      if (mounted.current) setError(twoStepErrorMessage("setup", null));
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, []);

  const confirmSetup = useCallback(async () => {
    if (!setup) return;
    setError(null);
    setBusy(true);
    // Taken from the cleanup for as long as the request runs. Otherwise leaving now would unenroll
    // a factor whose code may be accepted a moment later.
    pending.current = null;
    let accepted = false;
    try {
      const result = await duringSecondStep(() => authClient.mfa.challengeAndVerify({ factorId: setup.factorId, code }));
      if (result.error) {
        if (mounted.current) {
          setError(twoStepErrorMessage("verify", result.error));
          setCode("");
        }
        return;
      }
      // Set before the mounted check, so the finally block leaves a confirmed factor in place even
      // when the page was left meanwhile.
      accepted = true;
      if (!mounted.current) return;
      setSetup(null);
      setCode("");
      setJustSetUp(true);
      reportChange();
      void queryClient.invalidateQueries({ queryKey: [PLATFORM_ME_KEY] });
      // Awaited so that busy stays up until the list has been read again.
      await load();
    } catch {
      if (mounted.current) setError(twoStepErrorMessage("verify", null));
    } finally {
      if (mounted.current) setBusy(false);
      // Runs after the early returns too. With the page still open, the factor goes back to the
      // cleanup and the user can try another code on the same setup. With the page gone, the
      // cleanup already ran and found pending empty, so the factor is removed here.
      if (!accepted) {
        if (mounted.current) pending.current = setup.factorId;
        else forget(setup.factorId);
      }
    }
  }, [code, load, queryClient, setup]);

  // Closes the setup on screen first and unenrolls afterwards, so the user does not wait for the
  // request. The setup is kept in a local because its id is still needed after the state is
  // cleared.
  const cancelSetup = useCallback(async () => {
    const open = setup;
    setSetup(null);
    setCode("");
    setError(null);
    // The request below takes over the removal, so an unmount during it does not send a second
    // one.
    pending.current = null;
    if (open) {
      try {
        await authClient.mfa.unenroll({ factorId: open.factorId });
      } catch {
        // cleared by the next setup
      }
    }
    await load();
  }, [load, setup]);

  const remove = useCallback(
    async (factorId: string) => {
      setError(null);
      setBusy(true);
      try {
        const result = await authClient.mfa.unenroll({ factorId });
        if (result.error) {
          if (mounted.current) setError(twoStepErrorMessage("remove", result.error));
          return;
        }
        if (mounted.current) setJustSetUp(false);
        // Reported and reloaded even if the page has been left, because the factor is gone from
        // the account either way; only the state updates depend on mounted.
        reportChange();
        await load();
      } catch {
        if (mounted.current) setError(twoStepErrorMessage("remove", null));
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [load],
  );

  const signOutOthers = useCallback(async () => {
    setBusy(true);
    try {
      const { error: refused } = await authClient.signOutOthers();
      if (refused) {
        // The toasts are not tied to mounted, so the outcome is told even after the user has left
        // the page.
        toast.error(SIGN_OUT_OTHERS_FAILED);
      } else {
        toast.success("Signed out your other devices");
        if (mounted.current) setJustSetUp(false);
      }
    } catch {
      // A dropped connection throws where a refusal answers; the user hears the same either way.
      toast.error(SIGN_OUT_OTHERS_FAILED);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, []);

  const copySecret = useCallback(async () => {
    if (!setup) return;
    if (await copyToClipboard(setup.secret)) toast.success("Setup key copied");
    else toast.error("Couldn't copy. Select the key and copy it by hand.");
  }, [setup]);

  return {
    factors,
    loadFailed,
    setup,
    code,
    busy,
    error,
    justSetUp,
    load,
    setCode,
    startSetup,
    confirmSetup,
    cancelSetup,
    remove,
    signOutOthers,
    copySecret,
    dismissNotice: () => setJustSetUp(false),
  };
}
