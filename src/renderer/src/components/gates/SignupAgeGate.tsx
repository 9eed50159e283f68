// Holds a signed-in account at a birthday question while the service says the age declaration is
// still owed. The birthday is compared here and never sent; only the declaration is.
import { useEffect, useState, type FormEvent, type ReactNode } from "react";
import { Button } from "@/components/ui/button";
import { Input } from "@/components/ui/input";
import { Label } from "@/components/ui/label";
import { useDeclareAdult, useSignupAgeQuery } from "@/hooks/gates/signupAge";
import {
  decideAgeGate,
  isCalendarDate,
  isKnownMember,
  isTooYoung,
  rememberDeclined,
  rememberMember,
  wasDeclined,
  type SignupSource,
} from "@/lib/gates/signupAge";
import { useAuthStore } from "@/store/auth";

export interface SignupAgeGateProps {
  /** The session's user id; mount a new gate for each user. */
  accountId: string;
  /**
   * Not read by the gate itself: it travels through BirthdayForm to useDeclareAdult, so it goes
   * along only with the declaration.
   */
  source: SignupSource;
  children: ReactNode;
}

export const UNDER_AGE = "You must be at least 18 to join Zorved.";
export const CHECK_FAILED = "Couldn't check your account.";
export const DECLARE_FAILED = "Couldn’t finish signup. Please try again.";

/**
 * Feeds the query's answer, its error flag and the locally remembered membership to decideAgeGate,
 * and mounts the children only when that returns "children". "owed" shows the birthday form,
 * "failed" a retry, and every other view the checking line.
 */
export function SignupAgeGate({ accountId, source, children }: SignupAgeGateProps) {
  const check = useSignupAgeQuery(accountId);
  const answer = check.data ?? null;
  // An answer for another account must not count as membership here. While there is no answer, the
  // left side is undefined, so this is false.
  const memberExists = answer?.accountId === accountId && answer.memberExists;

  // Remembering is a write, so it waits for an effect. isKnownMember below reads the memory during
  // render, which lets decideAgeGate weigh it when a check has failed.
  useEffect(() => {
    if (memberExists) rememberMember(accountId);
  }, [memberExists, accountId]);

  const view = decideAgeGate({ accountId, answer, checkFailed: check.isError, memberKeyHolds: isKnownMember(accountId) });
  if (view === "children") return children;
  return (
    <GateColumn>
      {view === "owed" ? (
        <BirthdayForm accountId={accountId} source={source} latestEligibleBirthday={answer?.latestEligibleBirthday ?? null} />
      ) : view === "failed" ? (
        <>
          <p className="text-sm">{CHECK_FAILED}</p>
          <Button variant="outline" onClick={() => void check.refetch()}>
            Try again
          </Button>
        </>
      ) : (
        <p className="text-sm text-muted">Checking your account…</p>
      )}
    </GateColumn>
  );
}

function GateColumn({ children }: { children: ReactNode }) {
  // Sign-out sits beside every view except the children, so a held account can still leave while
  // the check is running, failed or refused.
  const signOut = useAuthStore((s) => s.signOut);
  return (
    // It stands in place of the whole frame, so it takes the app's full height itself.
    <div className="flex h-[var(--app-height,100dvh)] w-full items-center justify-center bg-background p-4">
      <div className="flex w-full max-w-sm flex-col gap-4">
        {children}
        <Button variant="ghost" className="self-start" onClick={() => void signOut()}>
          Sign out
        </Button>
      </div>
    </div>
  );
}

interface BirthdayFormProps {
  accountId: string;
  source: SignupSource;
  latestEligibleBirthday: string | null;
}

function BirthdayForm({ accountId, source, latestEligibleBirthday }: BirthdayFormProps) {
  const [birthday, setBirthday] = useState("");
  // Read once, when the form mounts: a refusal remembered earlier shows at once instead of a fresh
  // question. A changed accountId would not read it again, hence the need for a new mount per
  // user.
  const [underAge, setUnderAge] = useState(() => wasDeclined(accountId));
  const declare = useDeclareAdult(accountId, source);

  // Stands after the hooks, so their order stays the same when a refusal flips this state.
  if (underAge) return <p className="text-sm font-medium">{UNDER_AGE}</p>;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Does nothing without a cutoff to compare with or a real calendar date. The pending test
    // stops a second declaration while the first is on its way.
    if (!latestEligibleBirthday || !isCalendarDate(birthday) || declare.isPending) return;
    if (isTooYoung(birthday, latestEligibleBirthday)) {
      // A refusal ends here without a request: the typed date is dropped, the refusal is
      // remembered for later mounts, and the state swaps the form for the sentence.
      setBirthday("");
      rememberDeclined(accountId);
      setUnderAge(true);
      return;
    }
    // The mutation gets undefined as its variables, so the birthday cannot leave through it.
    // Membership is remembered only if the returned state names this account.
    declare.mutate(undefined, {
      onSuccess: (state) => {
        if (state.accountId === accountId) rememberMember(accountId);
      },
    });
  };

  return (
    <form className="flex flex-col gap-4" onSubmit={submit}>
      <h1 className="text-xl font-semibold tracking-tight">When is your birthday?</h1>
      <p className="text-sm text-muted">Zorved is for people 18 and older. Your birthday stays on this device.</p>
      <div className="flex flex-col gap-2">
        <Label htmlFor="signup-birthday">Date of birth</Label>
        <Input
          id="signup-birthday"
          type="date"
          required
          autoComplete="off"
          className="ph-no-capture"
          data-ph-no-capture=""
          value={birthday}
          onChange={(event) => setBirthday(event.target.value)}
        />
      </div>
      {declare.isError ? (
        <p role="alert" className="text-sm text-danger">
          {DECLARE_FAILED}
        </p>
      ) : null}
      <Button type="submit" disabled={birthday === "" || declare.isPending}>
        Continue
      </Button>
    </form>
  );
}
