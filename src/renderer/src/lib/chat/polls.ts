// Poll rules the client needs around the server's judgement: the shape check, what a poll card
// shows, the optimistic vote, the checks of a new poll, copy freshness and who may close a poll.
import { isCustomerChannelId, isDmChannelId } from "./channelKinds";
import { isChatPoll, type ChatPoll, type OwnedMessage } from "@shared/chat/records";

export { isChatPoll, type CheckedPoll } from "@shared/chat/records";

/**
 * Lengths are taken with String.length after trimming, so they count UTF-16 code units, and the
 * limit itself is allowed: 280 passes, 281 is refused.
 */
export const POLL_QUESTION_MAX = 280;
export const POLL_OPTION_MAX = 160;
export const POLL_OPTIONS_MIN = 2;
export const POLL_OPTIONS_MAX = 10;

export interface PollOptionView {
  id: string;
  text: string;
  count: number;
  /**
   * Rounded for each option separately, so the shares need not add up to 100: three options with
   * one vote each read 33, 33 and 33.
   */
  percent: number;
  voted: boolean;
  /**
   * True for each option tied at the highest count, and for none while no vote has been counted.
   */
  leading: boolean;
}

export interface PollView {
  question: string;
  options: PollOptionView[];
  totalVotes: number;
  voterCount: number;
  ownOptionIds: string[];
  closed: boolean;
  allowMultiple: boolean;
  createdBy: string;
}

/**
 * Tallies the votes in one pass, then maps the options in their own order, so the card's figures
 * come from the vote list alone. Without a viewerId no option is marked as voted.
 */
export function pollView(poll: ChatPoll, viewerId?: string | null): PollView {
  // Seeding each option with 0 lets the map double as the list of known option ids.
  const counts = new Map<string, number>(poll.options.map((o) => [o.id, 0]));
  const voters = new Set<string>();
  const own = new Set<string>();
  let total = 0;
  for (const vote of poll.votes) {
    const current = counts.get(vote.option_id);
    // A vote for an unknown option is skipped before it reaches the total or the voters, so it
    // can't shrink the other shares.
    if (current === undefined) continue;
    counts.set(vote.option_id, current + 1);
    voters.add(vote.user_id);
    total += 1;
    if (viewerId && vote.user_id === viewerId) own.add(vote.option_id);
  }
  let highest = 0;
  for (const c of counts.values()) highest = Math.max(highest, c);
  const options = poll.options.map((o) => {
    const c = counts.get(o.id) ?? 0;
    return {
      id: o.id,
      text: o.text,
      count: c,
      // Shares of votes, not of voters; Math.round takes halves up.
      percent: total === 0 ? 0 : Math.round((c * 100) / total),
      voted: own.has(o.id),
      leading: highest > 0 && c === highest,
    };
  });
  return {
    question: poll.question,
    options,
    totalVotes: total,
    voterCount: voters.size,
    ownOptionIds: poll.options.filter((o) => own.has(o.id)).map((o) => o.id),
    closed: poll.closed_at !== null,
    allowMultiple: poll.allow_multiple,
    createdBy: poll.created_by,
  };
}

/** The poll after the viewer's vote as the server will apply it; the same object when nothing changes. */
export function applyPollVote(
  poll: ChatPoll,
  viewerId: string,
  optionId: string,
  action: "add" | "remove",
  at: string,
): ChatPoll {
  const mine = (v: ChatPoll["votes"][number]) => v.user_id === viewerId && v.option_id === optionId;
  const held = poll.votes.some(mine);
  // Removal filters into a new array, leaving the given poll untouched for a caller that must
  // restore it.
  if (action === "remove") return held ? { ...poll, votes: poll.votes.filter((v) => !mine(v)) } : poll;
  if (held) return poll;
  // A single-choice vote replaces the viewer's earlier one: holding a and adding b leaves only b.
  // The new vote goes to the end of the list.
  const kept = poll.allow_multiple ? poll.votes : poll.votes.filter((v) => v.user_id !== viewerId);
  return { ...poll, votes: [...kept, { option_id: optionId, user_id: viewerId, created_at: at }] };
}

export type PollDraftCheck = { ok: true; question: string; options: string[] } | { ok: false; reason: string };

/**
 * Reports the first rule broken, in the order question, number of options, option length,
 * duplicates. On success it returns the trimmed texts, to be used in place of the raw input.
 */
export function validatePollDraft(question: string, options: readonly string[]): PollDraftCheck {
  const q = question.trim();
  if (q === "") return { ok: false, reason: "Add a question" };
  if (q.length > POLL_QUESTION_MAX) return { ok: false, reason: "Keep the question under 280 characters" };
  // Blank rows go before counting, so unused form rows neither reach the maximum nor clash as
  // duplicates.
  const filled = options.map((o) => o.trim()).filter((o) => o !== "");
  if (filled.length < POLL_OPTIONS_MIN) return { ok: false, reason: "Add at least two options" };
  if (filled.length > POLL_OPTIONS_MAX) return { ok: false, reason: "A poll can have up to 10 options" };
  if (filled.some((o) => o.length > POLL_OPTION_MAX)) return { ok: false, reason: "Keep each option under 160 characters" };
  const seen = new Set<string>();
  for (const o of filled) {
    // The lowercased key serves the comparison only; the returned options keep their case.
    const key = o.toLowerCase();
    if (seen.has(key)) return { ok: false, reason: "Options must differ" };
    seen.add(key);
  }
  return { ok: true, question: q, options: filled };
}

/**
 * A poll without a version ranks as 0, below any positive version.
 */
export function pollVersion(poll: ChatPoll): number {
  return typeof poll.version === "number" ? poll.version : 0;
}

/** The incoming copy of a message, except that its poll never rolls back to a lower version. */
export function withFresherPoll(held: OwnedMessage | null | undefined, incoming: OwnedMessage): OwnedMessage {
  // With a poll on one side only there is nothing to compare, so an incoming message without a
  // poll drops the held one.
  if (!held?.poll || !incoming.poll) return incoming;
  // Only a strictly lower version loses; on a tie the incoming poll is taken.
  if (pollVersion(incoming.poll) < pollVersion(held.poll)) return { ...incoming, poll: held.poll };
  return incoming;
}

export function canClosePoll(poll: ChatPoll, viewerId: string | null | undefined, canModerate: boolean): boolean {
  // Tested first, so that moderators can't close a poll twice either.
  if (poll.closed_at !== null) return false;
  return canModerate || (!!viewerId && poll.created_by === viewerId);
}

/** The API refuses polls in direct, group and customer conversations. */
export function pollsAllowedInChannel(channelId: string): boolean {
  return !isDmChannelId(channelId) && !isCustomerChannelId(channelId);
}

/**
 * Null means no poll or one that fails the shape check, which lets callers fall back to the
 * message text.
 */
export function pollPreviewLabel(message: Pick<OwnedMessage, "poll">): string | null {
  return isChatPoll(message.poll) ? `Poll: ${message.poll.question.trim()}` : null;
}
