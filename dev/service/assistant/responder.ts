import {
  PAGE_EDIT_TOOL,
  PAGE_READ_TOOL,
  PAGE_REMOVE_DESIGN_TOOL,
  PAGE_SET_DESIGN_TOOL,
  SPACE_PAGE_SURFACE,
} from "../../../shared/src/assistant/tools";
import { PAGE_LIMITS } from "../../../shared/src/spacePages/records";
import { canSeeChannel } from "../access";
import { designRefusal } from "../spacePages/design";
import { spacePageOf, touch } from "../spacePages/tables";
import type { Store, StoredMember } from "../store";

// The local service's own assistant: a small deterministic responder that runs real tools over the
// space's data (and, on the page surface, really changes the stored page) and streams its turn as
// events. Each step is taken only when the stream asks for the next one, so a tool's change lands
// between its start and its completion, as a model's would.

export interface TurnInput {
  store: Store;
  member: StoredMember;
  message: string;
  surface: string | null;
}

export interface TurnEvent {
  event: string;
  data: Record<string, unknown>;
}

let callSeq = 0;

/**
 * A value someone chose (a name, a channel, their own words) as plain text inside the reply's
 * markdown: every ASCII punctuation mark is backslash-escaped, so no link, emphasis or markup can
 * come from it, and line breaks fold to blanks so it cannot open a block of its own. The page's
 * markdown also links bare addresses found in the text itself, which no escape prevents, so a
 * word joiner (drawn as nothing) splits "://", "www." and "@".
 */
export function markdownText(value: string): string {
  return value
    .replace(/[\p{Cc}\u2028\u2029]+/gu, " ")
    .replace(/:(?=\/\/)|@|(?<=www)(?=\.)/gi, (found) => `${found}\u2060`)
    .replace(/[!-/:-@[-`{-~]/g, (c) => `\\${c}`);
}

/** Words and the spaces after them, a few at a time: the reply as a model streams it. */
export function deltasOf(reply: string, wordsPerDelta = 3): string[] {
  const words = reply.match(/\S+\s*/g) ?? [];
  const out: string[] = [];
  for (let i = 0; i < words.length; i += wordsPerDelta) out.push(words.slice(i, i + wordsPerDelta).join(""));
  return out;
}

function* tool(name: string, run: () => string | null): Generator<TurnEvent, boolean> {
  callSeq += 1;
  const id = `call_${callSeq}`;
  yield { event: "tool_use_start", data: { id, name } };
  const error = run();
  yield { event: "tool_use_complete", data: error ? { id, name, ok: false, error } : { id, name, ok: true } };
  return error === null;
}

function visibleChannels(store: Store, member: StoredMember) {
  return [...store.channels.values()].filter((c) => c.orgId === member.orgId && !c.archivedAt && canSeeChannel(store, c, member));
}

function* generalTurn({ store, member, message }: TurnInput): Generator<TurnEvent, string> {
  const space = store.orgs.get(member.orgId);
  const lines: string[] = [];
  let channels: ReturnType<typeof visibleChannels> = [];
  yield* tool("list_channels", () => {
    channels = visibleChannels(store, member);
    return null;
  });
  const counts = channels.map((c) => ({ slug: c.slug, count: (store.messages.get(c.streamChannelId) ?? store.messages.get(c.id) ?? []).length }));
  const spaceName = space ? markdownText(space.name) : "your space";
  lines.push(`Here's what I see in **${spaceName}**: ${channels.length} channel${channels.length === 1 ? "" : "s"}.`);
  if (counts.length > 0) lines.push("", ...counts.map((c) => `- #${markdownText(c.slug)}: ${c.count} message${c.count === 1 ? "" : "s"}`));
  if (/\b(members?|people|who)\b/i.test(message)) {
    let names: string[] = [];
    yield* tool("list_members", () => {
      names = [...store.members.values()].filter((m) => m.orgId === member.orgId).map((m) => store.users.get(m.userId)?.displayName ?? "someone");
      return null;
    });
    lines.push("", `The space has ${names.length} member${names.length === 1 ? "" : "s"}: ${names.map(markdownText).join(", ")}.`);
  }
  return lines.join("\n");
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function* pageTurn({ store, member, message }: TurnInput): Generator<TurnEvent, string> {
  const page = spacePageOf(store, member.orgId);
  const space = store.orgs.get(member.orgId);
  yield* tool(PAGE_READ_TOOL, () => null);
  const ask = message.trim();
  if (/\bremove\b/i.test(ask) && /\bdesign\b/i.test(ask)) {
    const had = page.customHtml !== null;
    yield* tool(PAGE_REMOVE_DESIGN_TOOL, () => {
      page.customHtml = null;
      page.customCss = null;
      touch(page);
      return null;
    });
    return had ? "I removed the custom design, so the page shows its blocks again." : "The page had no custom design; it shows its blocks.";
  }
  if (/\bdesign\b/i.test(ask)) {
    const html = `<main class="page"><h1>${escapeHtml(space?.name ?? "Our space")}</h1><p>${escapeHtml(ask)}</p></main>`;
    const css = ".page { padding: 2rem; text-align: center; }";
    const ok = yield* tool(PAGE_SET_DESIGN_TOOL, () => {
      const refusal = designRefusal(html, css);
      if (refusal) return refusal;
      page.customHtml = html;
      page.customCss = css;
      touch(page);
      return null;
    });
    return ok ? "I wrote a custom design for the page: a centred title and your words under it." : "I couldn't write that design.";
  }
  const headline = ask.slice(0, PAGE_LIMITS.headline);
  yield* tool(PAGE_EDIT_TOOL, () => {
    page.headline = headline;
    touch(page);
    return null;
  });
  return `I set the page's headline to “${markdownText(headline)}”.`;
}

/** Every event of one turn after the "chat" event, ending with the reply's deltas; returns the reply. */
export function* assistantTurn(input: TurnInput): Generator<TurnEvent, string> {
  const reply = input.surface === SPACE_PAGE_SURFACE ? yield* pageTurn(input) : yield* generalTurn(input);
  for (const text of deltasOf(reply)) yield { event: "text_delta", data: { text } };
  return reply;
}
