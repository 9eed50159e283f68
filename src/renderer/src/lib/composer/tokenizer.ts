// Finds the spans of a message's plain text that the screens draw specially: people, the
// everyone mention, links and channel references. The message renderer takes tokens, the
// composer's highlight layer takes ranges (offsets into the text as typed), and both come from
// the same rules.

/** Stands for the everyone mention in lists of mentioned people; never sent as a user id. */
export const EVERYONE_USER_ID = "__everyone__";

export interface MentionedUser {
  id: string;
  name: string;
}

/** Channel slug in lower case -> channel id. */
export type ChannelsBySlug = ReadonlyMap<string, string>;

export type SpanToken =
  | { kind: "mention-user"; value: string; userId: string }
  | { kind: "mention-everyone"; value: string }
  | { kind: "link"; value: string; href: string }
  | { kind: "mention-channel"; value: string; channelId: string; slug: string };

export type MessageToken = { kind: "text"; value: string } | SpanToken;

/** Offsets in UTF-16 code units, end exclusive. */
export interface TokenRange {
  start: number;
  end: number;
  token: SpanToken;
}

const REGEX_SYNTAX = /[\\^$.*+?()[\]{}|/]/g;

/** A text matched literally inside a pattern: a name holding "(" or "*" is still just a name. */
export function escapePattern(text: string): string {
  return text.replace(REGEX_SYNTAX, "\\$&");
}

/** "@" and the name in any case, ended by the text's end or a character that is no word character. */
export function mentionPattern(name: string): RegExp {
  return new RegExp(`@${escapePattern(name)}(?![\\p{L}\\p{N}_])`, "giu");
}

const EVERYONE = /@everyone(?![A-Za-z0-9_])/gi;
// A link's address may hold parentheses in pairs, as a reference page's name does ("Foo_(bar)").
const LINK_TAIL = /\]\((https?:\/\/(?:[^\s()]|\([^\s()]*\))+)\)/y;
const BARE_ADDRESS = /https?:\/\/[^\s<>"]+/g;
const TRAILING_PUNCTUATION = /[.,;:!?'"`)\]}>]/;
// The name runs as far as it can; a shorter reading of it never counts.
const CHANNEL = /(?<![\p{L}\p{N}_])#([A-Za-z0-9-]+)(?![A-Za-z0-9\-\p{L}\p{N}_])/gu;

function* matches(pattern: RegExp, text: string): Generator<RegExpExecArray> {
  pattern.lastIndex = 0;
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) {
    yield m;
    if (m[0] === "") pattern.lastIndex++;
  }
}

/** The count of `char` in `text`. */
function countOf(text: string, char: string): number {
  let count = 0;
  for (let at = text.indexOf(char); at >= 0; at = text.indexOf(char, at + 1)) count++;
  return count;
}

/**
 * An address without its trailing punctuation; a ")" that closes a "(" of the address is part of
 * it, so only closing parentheses beyond the opening ones are cut.
 */
function cutAddress(run: string): string {
  let end = run.length;
  let unpaired = countOf(run, ")") - countOf(run, "(");
  while (end > 0 && TRAILING_PUNCTUATION.test(run[end - 1]!)) {
    if (run[end - 1] === ")") {
      if (unpaired <= 0) break;
      unpaired--;
    }
    end--;
  }
  const cut = run.slice(0, end);
  // Only punctuation after the scheme: the run stays as it was.
  return /^https?:\/\/./.test(cut) ? cut : run;
}

/**
 * "[", a label without "]" or line breaks, "](", an http or https address and ")". A label ends at
 * the first "]" or line break after its "[", so when a "[" fails, every "[" before that end fails
 * the same way and the scan moves past them; a text of brackets costs one pass, not one per bracket.
 */
function* markdownLinks(text: string): Generator<TokenRange> {
  let from = 0;
  for (let open = text.indexOf("[", from); open !== -1; open = text.indexOf("[", from)) {
    let close = open + 1;
    while (close < text.length && text[close] !== "]" && text[close] !== "\n" && text[close] !== "\r") close++;
    if (close > open + 1 && text[close] === "]") {
      LINK_TAIL.lastIndex = close;
      const tail = LINK_TAIL.exec(text);
      if (tail) {
        const end = close + tail[0].length;
        yield { start: open, end, token: { kind: "link", value: text.slice(open + 1, close), href: tail[1]! } };
        from = end;
        continue;
      }
    }
    from = Math.max(close, open + 1);
  }
}

export function matchMessageRanges(
  text: string,
  mentionedUsers: readonly MentionedUser[],
  mentionEveryone: boolean,
  channelsBySlug?: ChannelsBySlug | null,
): TokenRange[] {
  if (text === "") return [];
  const found: TokenRange[] = [];

  for (const user of mentionedUsers) {
    const name = user.name.trim();
    if (name === "") continue;
    for (const m of matches(mentionPattern(name), text)) {
      found.push({ start: m.index, end: m.index + m[0].length, token: { kind: "mention-user", value: m[0], userId: user.id } });
    }
  }

  if (mentionEveryone) {
    for (const m of matches(EVERYONE, text)) {
      found.push({ start: m.index, end: m.index + m[0].length, token: { kind: "mention-everyone", value: m[0] } });
    }
  }

  for (const link of markdownLinks(text)) found.push(link);

  for (const m of matches(BARE_ADDRESS, text)) {
    const address = cutAddress(m[0]);
    found.push({ start: m.index, end: m.index + address.length, token: { kind: "link", value: address, href: address } });
  }

  if (channelsBySlug && channelsBySlug.size > 0) {
    for (const m of matches(CHANNEL, text)) {
      const slug = m[1]!.toLowerCase();
      const channelId = channelsBySlug.get(slug);
      if (channelId === undefined) continue;
      found.push({ start: m.index, end: m.index + m[0].length, token: { kind: "mention-channel", value: m[0], channelId, slug } });
    }
  }

  // Array sort is stable, so equal starts keep the collection order above.
  found.sort((a, b) => a.start - b.start);
  const kept: TokenRange[] = [];
  let end = 0;
  for (const range of found) {
    if (range.start < end) continue;
    kept.push(range);
    end = range.end;
  }
  return kept;
}

export function tokenizeMessage(
  text: string,
  mentionedUsers: readonly MentionedUser[],
  mentionEveryone: boolean,
  channelsBySlug?: ChannelsBySlug | null,
): MessageToken[] {
  if (text === "") return [];
  const tokens: MessageToken[] = [];
  let at = 0;
  for (const range of matchMessageRanges(text, mentionedUsers, mentionEveryone, channelsBySlug)) {
    if (range.start > at) tokens.push({ kind: "text", value: text.slice(at, range.start) });
    tokens.push(range.token);
    at = range.end;
  }
  if (at < text.length) tokens.push({ kind: "text", value: text.slice(at) });
  return tokens;
}

/** The fields of a message that say whom it concerns. */
export interface MentionFields {
  mentioned_users?: readonly { id: string }[] | null;
  mention_everyone?: boolean | null;
}

export function isMentioned(
  message: MentionFields,
  ownUserId: string | null | undefined,
  memberUserIds: readonly string[],
): boolean {
  if (!ownUserId) return false;
  if (message.mentioned_users?.some((u) => u.id === ownUserId)) return true;
  return message.mention_everyone === true && memberUserIds.includes(ownUserId);
}
