import { isIP } from "node:net";

// How many sign-in codes the code route sends and how many wrong codes the verify route takes, as
// the auth service bounds them: per caller, per address from one caller, and per address from
// everyone. Each allowance is a bucket that holds a burst and fills again at a steady pace, so a
// person's resends and typos, an office behind one address and the test runs that sign many people
// in from this machine (their browser flows sign the same few people in again and again against
// one service) pass, while a flood is refused after its burst.
//
// An address's bucket is its callers' share of it times `FAIR_SHARES`, in burst and in pace: a
// caller's own bucket holds it to one share, so up to `FAIR_SHARES - 1` callers spending theirs as
// fast as they may never empty the address's bucket, and its owner's own share is always there.

export interface Allowance {
  /** The takes a bucket holds when full. */
  burst: number;
  /** How long one take takes to come back. */
  refillMs: number;
}

/** How many callers' shares an address's bucket holds: its owner's and a handful of others'. */
export const FAIR_SHARES = 6;

const timesShares = ({ burst, refillMs }: Allowance): Allowance => ({ burst: burst * FAIR_SHARES, refillMs: refillMs / FAIR_SHARES });

/** One caller: a whole office signing in at once, or a test signing hundreds of people in. */
export const CALLER_ALLOWANCE: Allowance = { burst: 500, refillMs: 50 };
/** One address from one caller: a person's first code and every resend they ask for. */
export const CALLER_ADDRESS_ALLOWANCE: Allowance = { burst: 30, refillMs: 6_000 };
/** One address from every caller together. */
export const ADDRESS_ALLOWANCE: Allowance = timesShares(CALLER_ADDRESS_ALLOWANCE);

/** Wrong codes from one caller, whatever the address: typos of an office behind it, or a test run's. */
export const CALLER_GUESS_ALLOWANCE: Allowance = { burst: 300, refillMs: 1_000 };
/** Wrong codes for one address from one caller: a person's few typos, then one every few minutes. */
export const CALLER_ADDRESS_GUESS_ALLOWANCE: Allowance = { burst: 5, refillMs: 6 * 60_000 };
/** Wrong codes for one address from every caller together: at most 30 + 60 an hour. */
export const ADDRESS_GUESS_ALLOWANCE: Allowance = timesShares(CALLER_ADDRESS_GUESS_ALLOWANCE);

/** Buckets of one allowance by key; a full bucket is the same as none, so full ones are dropped. */
class Buckets {
  private readonly levels = new Map<string, { sends: number; at: number }>();
  private sweepAbove = 10_000;

  constructor(private readonly allowance: Allowance) {}

  /** The milliseconds until `key` has a take left; 0 when it has one now. */
  waitFor(key: string, now: number): number {
    const sends = this.level(key, now);
    return sends >= 1 ? 0 : Math.ceil((1 - sends) * this.allowance.refillMs);
  }

  take(key: string, now: number): void {
    this.levels.set(key, { sends: this.level(key, now) - 1, at: now });
    if (this.levels.size > this.sweepAbove) this.sweep(now);
  }

  private level(key: string, now: number): number {
    const held = this.levels.get(key);
    if (!held) return this.allowance.burst;
    return Math.min(this.allowance.burst, held.sends + Math.max(0, now - held.at) / this.allowance.refillMs);
  }

  private sweep(now: number): void {
    for (const key of [...this.levels.keys()]) if (this.level(key, now) >= this.allowance.burst) this.levels.delete(key);
    this.sweepAbove = Math.max(10_000, this.levels.size * 2);
  }
}

/**
 * Who is asking: an IPv4 address, or an IPv6 address's /64 network, which one household or
 * machine is handed whole, so stepping through its addresses is still one caller.
 */
export function callerOf(address: string | undefined): string {
  if (!address) return "";
  const plain = address.startsWith("::ffff:") && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
  if (isIP(plain) !== 6) return plain;
  const [head = "", tail = ""] = plain.split("::");
  const front = head === "" ? [] : head.split(":");
  const back = tail === "" ? [] : tail.split(":");
  const groups = plain.includes("::") ? [...front, ...Array<string>(8 - front.length - back.length).fill("0"), ...back] : front;
  return `${groups.slice(0, 4).map((group) => group.toLowerCase().replace(/^0+(?=.)/, "")).join(":")}::/64`;
}

/**
 * A refusal: the whole caller is past its allowance, or one address is, with the wait it names.
 * `crowd` marks an address refused only because everyone together spent its allowance, while this
 * caller's own share of it holds.
 */
export type CodeRefusal = { kind: "caller"; waitMs: number } | { kind: "address"; waitMs: number; crowd?: true };

/** A caller's (when it has one), a caller's per address and an address's buckets of one kind of take. */
class AddressLimits {
  private readonly callers: Buckets | null;
  private readonly callerAddresses: Buckets;
  private readonly addresses: Buckets;

  constructor(caller: Allowance | null, callerAddress: Allowance, address: Allowance) {
    this.callers = caller && new Buckets(caller);
    this.callerAddresses = new Buckets(callerAddress);
    this.addresses = new Buckets(address);
  }

  /** The refusal a take by `caller` for `email` meets now, or none. */
  check(caller: string, email: string, now: number): CodeRefusal | null {
    const callerWait = this.callers?.waitFor(caller, now) ?? 0;
    if (callerWait > 0) return { kind: "caller", waitMs: callerWait };
    const own = this.callerAddresses.waitFor(`${caller} ${email}`, now);
    const all = this.addresses.waitFor(email, now);
    if (own === 0 && all > 0) return { kind: "address", waitMs: all, crowd: true };
    const waitMs = Math.max(own, all);
    return waitMs > 0 ? { kind: "address", waitMs } : null;
  }

  /** Spends only the caller's own share of `email`, for a take that costs the address nothing. */
  takeOwn(caller: string, email: string, now: number): void {
    this.callerAddresses.take(`${caller} ${email}`, now);
  }

  take(caller: string, email: string, now: number): void {
    this.callers?.take(caller, now);
    this.callerAddresses.take(`${caller} ${email}`, now);
    this.addresses.take(email, now);
  }
}

export class CodeLimits {
  private readonly callers = new Buckets(CALLER_ALLOWANCE);
  private readonly sends = new AddressLimits(null, CALLER_ADDRESS_ALLOWANCE, ADDRESS_ALLOWANCE);
  private readonly guesses = new AddressLimits(CALLER_GUESS_ALLOWANCE, CALLER_ADDRESS_GUESS_ALLOWANCE, ADDRESS_GUESS_ALLOWANCE);

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Counts a request to the code route, whatever it asks; a refusal when its caller has none left. */
  request(caller: string): CodeRefusal | null {
    const now = this.now();
    const waitMs = this.callers.waitFor(caller, now);
    if (waitMs > 0) return { kind: "caller", waitMs };
    this.callers.take(caller, now);
    return null;
  }

  /** Counts a code about to be sent to `email` (normalised); a refusal when the address has none left. */
  send(caller: string, email: string): CodeRefusal | null {
    const now = this.now();
    const refused = this.sends.check(caller, email, now);
    if (!refused) this.sends.take(caller, email, now);
    return refused;
  }

  /**
   * Counts a request answered with the code already on its way to `email` without a new mail: the
   * caller's own share pays for it, so an owner asking again is still paced.
   */
  sendNothingNew(caller: string, email: string): void {
    this.sends.takeOwn(caller, email, this.now());
  }

  /**
   * Whether a code for `email` may be tried now: refused once the caller, or the address, has had
   * its wrong codes. Asked before the code is looked at, so a refused try learns nothing of it.
   */
  mayGuess(caller: string, email: string): CodeRefusal | null {
    return this.guesses.check(caller, email, this.now());
  }

  /** Counts a wrong code for `email`; a right one costs nothing. */
  wrongGuess(caller: string, email: string): void {
    this.guesses.take(caller, email, this.now());
  }
}

/** The auth service's sentence for a refusal, with the wait it names counted in whole units. */
export function waitSentence(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const [count, unit] = seconds < 120 ? [seconds, "second"] : [Math.ceil(seconds / 60), "minute"];
  return `For security purposes, you can only request this after ${count} ${unit}${count === 1 ? "" : "s"}.`;
}
