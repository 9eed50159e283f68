/*
 * Runs a table of texts through tokenizeMessage and compares the complete token list, plain text
 * between spans included. The same inputs then go through matchMessageRanges, so the tokens and
 * the offsets are held to one set of rules. Separate tests cover offsets after characters outside
 * the basic plane and the decision whether a message concerns the reader.
 */
import { describe, expect, it } from "vitest";
import {
  isMentioned,
  matchMessageRanges,
  tokenizeMessage,
  type ChannelsBySlug,
  type MentionedUser,
  type MessageToken,
} from "./tokenizer";

const ann: MentionedUser = { id: "u-ann", name: "Ann" };
const annLee: MentionedUser = { id: "u-annlee", name: "Ann Lee" };
/**
 * Keys must be in lower case, because the slug is lower-cased before the lookup: "#General" is
 * looked up as "general".
 */
const channels: ChannelsBySlug = new Map([
  ["general", "c-general"],
  ["dev-team", "c-dev"],
]);

/**
 * A row leaves out what it does not need: no users means an empty list, no everyone means false,
 * and no channels means the channel search is skipped.
 */
interface Case {
  text: string;
  users?: MentionedUser[];
  everyone?: boolean;
  channels?: ChannelsBySlug;
  tokens: MessageToken[];
}

const text = (value: string): MessageToken => ({ kind: "text", value });
const user = (value: string, userId: string): MessageToken => ({ kind: "mention-user", value, userId });
/**
 * A bare address is its own label, so href repeats the value unless a row gives a separate one.
 */
const link = (value: string, href = value): MessageToken => ({ kind: "link", value, href });

/** A token as it stands in the text: a markdown link's value is only its label. */
function asTyped(token: MessageToken): string {
  // Equal value and href are taken to mean a bare address. A row with a markdown link whose label
  // is its own address would therefore be written back without brackets and fail the comparison
  // with the text.
  return token.kind === "link" && token.value !== token.href ? `[${token.value}](${token.href})` : token.value;
}

const CASES: [string, Case][] = [
  ["empty text", { text: "", tokens: [] }],
  ["plain text", { text: "hello there", tokens: [text("hello there")] }],
  ["short name listed first wins at the same start", { text: "hi @Ann Lee!", users: [ann, annLee], tokens: [text("hi "), user("@Ann", "u-ann"), text(" Lee!")] }],
  ["full name listed first wins", { text: "hi @Ann Lee!", users: [annLee, ann], tokens: [text("hi "), user("@Ann Lee", "u-annlee"), text("!")] }],
  ["lower-case name ended by a comma", { text: "@ann, look", users: [ann], tokens: [user("@ann", "u-ann"), text(", look")] }],
  ["name running on into letters", { text: "@Annabel here", users: [ann], tokens: [text("@Annabel here")] }],
  ["name running on into an accented letter", { text: "@Anné", users: [ann], tokens: [text("@Anné")] }],
  ["nothing is asked of the character before the at sign", { text: "mail@Ann", users: [ann], tokens: [text("mail"), user("@Ann", "u-ann")] }],
  [
    "names holding pattern characters are matched literally",
    {
      text: "@Bo (dev) @C++ @a*b @[x] @a.c @abc",
      users: [
        { id: "p", name: "Bo (dev)" },
        { id: "q", name: "C++" },
        { id: "r", name: "a*b" },
        { id: "s", name: "[x]" },
        { id: "t", name: "a.c" },
      ],
      tokens: [
        user("@Bo (dev)", "p"),
        text(" "),
        user("@C++", "q"),
        text(" "),
        user("@a*b", "r"),
        text(" "),
        user("@[x]", "s"),
        text(" "),
        user("@a.c", "t"),
        text(" @abc"),
      ],
    },
  ],
  ["a blank name takes no part", { text: "@ hi", users: [{ id: "x", name: "  " }], tokens: [text("@ hi")] }],
  ["everyone without the right stays text", { text: "@everyone hi", tokens: [text("@everyone hi")] }],
  ["everyone in capitals with the right", { text: "@EVERYONE hi", everyone: true, tokens: [{ kind: "mention-everyone", value: "@EVERYONE" }, text(" hi")] }],
  ["everyone running on into a letter", { text: "@everyones", everyone: true, tokens: [text("@everyones")] }],
  ["address followed by a full stop", { text: "see https://a.io/x.", tokens: [text("see "), link("https://a.io/x"), text(".")] }],
  ["address in parentheses", { text: "(https://a.io/x)", tokens: [text("("), link("https://a.io/x"), text(")")] }],
  ["a run of trailing punctuation", { text: "https://a.io/?q=1!?'\"", tokens: [link("https://a.io/?q=1"), text("!?'\"")] }],
  ["upper-case scheme is not an address", { text: "HTTPS://a.io", tokens: [text("HTTPS://a.io")] }],
  ["an address keeps the parentheses it pairs", { text: "see https://a.io/w/Foo_(bar).", tokens: [text("see "), link("https://a.io/w/Foo_(bar)"), text(".")] }],
  ["an address in parentheses keeps its own pair", { text: "(https://a.io/w/Foo_(bar)),", tokens: [text("("), link("https://a.io/w/Foo_(bar)"), text("),")] }],
  ["an address cuts only the closing parentheses it does not pair", { text: "https://a.io/a(b)c))", tokens: [link("https://a.io/a(b)c"), text("))")] }],
  ["a markdown link's address holds parentheses in pairs", { text: "[Foo](https://a.io/w/Foo_(bar)) ok", tokens: [link("Foo", "https://a.io/w/Foo_(bar)"), text(" ok")] }],
  ["address ended by an angle bracket", { text: "<https://a.io>", tokens: [text("<"), link("https://a.io"), text(">")] }],
  [
    "markdown link: label as value, address not linked again",
    { text: "read [the docs](https://a.io/d) now", tokens: [text("read "), link("the docs", "https://a.io/d"), text(" now")] },
  ],
  ["markdown link label cannot span lines", { text: "[a\nb](https://a.io)", tokens: [text("[a\nb]("), link("https://a.io"), text(")")] }],
  ["markdown link label starts at the first bracket", { text: "[a [b](https://a.io)", tokens: [link("a [b", "https://a.io")] }],
  [
    "markdown link after brackets that open nothing",
    { text: `${"[".repeat(3000)}] [x](https://a.io)`, tokens: [text(`${"[".repeat(3000)}] `), link("x", "https://a.io")] },
  ],
  ["markdown link with an empty label is no link", { text: "[](https://a.io)", tokens: [text("[]("), link("https://a.io"), text(")")] }],
  ["a mention inside an address is not found", { text: "https://a.io/@Ann", users: [ann], tokens: [link("https://a.io/@Ann")] }],
  [
    "#General is a channel when the channel exists",
    { text: "see #General.", channels, tokens: [text("see "), { kind: "mention-channel", value: "#General", channelId: "c-general", slug: "general" }, text(".")] },
  ],
  ["an unknown hashtag stays text", { text: "#random", channels, tokens: [text("#random")] }],
  ["no channel map: no channels", { text: "#general", tokens: [text("#general")] }],
  ["a hash inside a word is no channel", { text: "a#general", channels, tokens: [text("a#general")] }],
  ["a channel name runs as far as it can", { text: "#dev-teamx #dev-team", channels, tokens: [text("#dev-teamx "), { kind: "mention-channel", value: "#dev-team", channelId: "c-dev", slug: "dev-team" }] }],
  ["a longer name with an accent is not cut short", { text: "#general-é", channels, tokens: [text("#general-é")] }],
];

describe("tokenizeMessage", () => {
  it.each(CASES)("%s", (_name, c) => {
    const tokens = tokenizeMessage(c.text, c.users ?? [], c.everyone ?? false, c.channels);
    expect(tokens).toEqual(c.tokens);

    // Each token written back as typed gives the text back, and each range holds its token as typed.
    expect(tokens.map(asTyped).join("")).toBe(c.text);
    // Takes the same arguments as the call above, so a difference can only come from how the two
    // functions present the spans.
    const ranges = matchMessageRanges(c.text, c.users ?? [], c.everyone ?? false, c.channels);
    // Holds the end of the previous range. Each start must be at or beyond it, which proves the
    // ranges are in order and do not overlap, while neighbours may touch.
    let at = 0;
    for (const r of ranges) {
      expect(r.start).toBeGreaterThanOrEqual(at);
      expect(c.text.slice(r.start, r.end)).toBe(asTyped(r.token));
      at = r.end;
    }
  });

  it("gives offsets in UTF-16 units after astral characters", () => {
    // The emoji takes two units and the space one, so "@" stands at 3 and the end is 7. Counting
    // whole characters would give 2 and 6, and slices of the text would be shifted.
    const [range] = matchMessageRanges("😀 @Ann", [ann], false);
    expect(range).toMatchObject({ start: 3, end: 7 });
  });
});

describe("isMentioned", () => {
  // Columns are message, own id, member ids and result. Being named is enough even with an empty
  // member list, while the everyone mention also needs the own id among the members. Without an
  // own id the answer is false before the message is looked at.
  it.each([
    ["no own id", { mentioned_users: [{ id: "me" }] }, null, [], false],
    ["named among the mentioned users", { mentioned_users: [{ id: "me" }] }, "me", [], true],
    ["everyone, and a member", { mention_everyone: true }, "me", ["me"], true],
    ["everyone, but not a member", { mention_everyone: true }, "me", ["other"], false],
    ["neither", { mentioned_users: [{ id: "x" }] }, "me", ["me"], false],
  ] as const)("%s", (_n, message, me, members, expected) => {
    expect(isMentioned(message, me, members)).toBe(expected);
  });
});
