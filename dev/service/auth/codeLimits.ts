import { isIP } from "node:net";

// How many sign-in codes the code route sends, as the auth service bounds them: per caller, per
// address from one caller, and per address from everyone. Each allowance is a bucket that holds a
// burst and fills again at a steady pace, so a person's resends, an office behind one address and
// the test runs that sign many people in from this machine (their browser flows sign the same
// few people in again and again against one service) pass, while a flood is refused after its
// burst. The per-address bucket fills faster than a single caller's share of it, so one caller
// flooding an address never keeps its owner from a code.

export interface Allowance {
  /** The sends a bucket holds when full. */
  burst: number;
  /** How long one send takes to come back. */
  refillMs: number;
}

/** One caller: a whole office signing in at once, or a test signing hundreds of people in. */
export const CALLER_ALLOWANCE: Allowance = { burst: 500, refillMs: 50 };
/** One address from one caller: a person's first code and every resend they ask for. */
export const CALLER_ADDRESS_ALLOWANCE: Allowance = { burst: 30, refillMs: 2_000 };
/** One address from every caller together: its owner on several devices beside anyone else asking. */
export const ADDRESS_ALLOWANCE: Allowance = { burst: 60, refillMs: 1_000 };

/** Buckets of one allowance by key; a full bucket is the same as none, so full ones are dropped. */
class Buckets {
  private readonly levels = new Map<string, { sends: number; at: number }>();
  private sweepAbove = 10_000;

  constructor(private readonly allowance: Allowance) {}

  /** The milliseconds until `key` has a send left; 0 when it has one now. */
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

export type CodeRefusal = { kind: "caller" } | { kind: "address"; waitMs: number };

export class CodeLimits {
  private readonly callers = new Buckets(CALLER_ALLOWANCE);
  private readonly callerAddresses = new Buckets(CALLER_ADDRESS_ALLOWANCE);
  private readonly addresses = new Buckets(ADDRESS_ALLOWANCE);

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Counts a request to the code route, whatever it asks; a refusal when its caller has none left. */
  request(caller: string): CodeRefusal | null {
    const now = this.now();
    if (this.callers.waitFor(caller, now) > 0) return { kind: "caller" };
    this.callers.take(caller, now);
    return null;
  }

  /** Counts a code about to be sent to `email` (normalised); a refusal when the address has none left. */
  send(caller: string, email: string): CodeRefusal | null {
    const now = this.now();
    const pair = `${caller} ${email}`;
    const waitMs = Math.max(this.callerAddresses.waitFor(pair, now), this.addresses.waitFor(email, now));
    if (waitMs > 0) return { kind: "address", waitMs };
    this.callerAddresses.take(pair, now);
    this.addresses.take(email, now);
    return null;
  }
}
