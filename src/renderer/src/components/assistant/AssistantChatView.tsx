// The assistant's screen: one chat of the active space or the welcome screen of a new one, the
// composer and, in the plain view, the chips strip. Embedded, the surface supplies the header,
// welcome screen, prompts, footnote and tool texts, and there is no delete button and no strip.
import { useLayoutEffect, useRef, type KeyboardEvent } from "react";
import { ArrowUpGlyph, Spinner } from "@/components/composer/glyphs";
import { SparklesGlyph } from "@/components/sidebar/glyphs";
import { Button } from "@/components/ui/button";
import { XGlyph } from "@/components/ui/icons";
import { Textarea } from "@/components/ui/textarea";
import { useAssistantChat, useDeleteAssistantChat } from "@/hooks/assistant/chats";
import { useAssistantTurns } from "@/hooks/assistant/useAssistantTurns";
import type { AssistantEmbed } from "@/lib/assistant/embed";
import { isStreaming, mergeEntries, type TurnEntry } from "@/lib/assistant/turns";
import { shortenDisplayName } from "@/lib/chat/displayNames";
import { confirm } from "@/lib/notices/confirm";
import { useAppStore } from "@/store/app";
import { AssistantChatChips } from "./AssistantChatChips";
import { AssistantMarkdown } from "./AssistantMarkdown";
import { ToolChip } from "./ToolChip";

/**
 * The texts serve as React keys as well, so they must stay distinct.
 */
export const SUGGESTIONS = [
  "What's been going on in my channels today?",
  "Summarize the most recent #general activity",
  "Draft an update for my customers about a new feature",
  "Are there any unanswered questions I should reply to?",
] as const;

const PLACEHOLDER = "Ask the assistant…  (Enter to send, Shift+Enter for newline)";
const FOOTNOTE = "Powered by Claude Sonnet. The assistant can post messages on your behalf — review before confirming.";
const SUBTITLE = "Built-in AI · can read & post in your channels";
/** Content closer than this below the visible part keeps the list following the end. */
const FOLLOW_PX = 200;

/**
 * Asked afresh on each call, so a change of pointer counts from the next key press or focus. Where
 * matchMedia does not exist the answer is false, which means no automatic focus and Enter breaking
 * the line.
 */
export function canHover(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia("(hover: hover)").matches;
}

function Sparkle({ className }: { className?: string }) {
  return (
    <span aria-hidden className={className ?? "inline-flex text-accent"}>
      <SparklesGlyph />
    </span>
  );
}

function BinGlyph() {
  return (
    <svg aria-hidden viewBox="0 0 24 24" width="16" height="16" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6" />
    </svg>
  );
}

interface ComposerProps {
  value: string;
  streaming: boolean;
  onChange(text: string): void;
  onSend(): void;
  footnote: string;
  /**
   * Owned by the view, which moves the focus here on mount and after a suggestion is picked.
   */
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
}

/**
 * Keeps no text of its own: the value comes from the turn state. That is why a draft survives when
 * this element is mounted again as the screen changes between welcome and conversation.
 */
function Composer({ value, streaming, onChange, onSend, footnote, inputRef }: ComposerProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // These presses keep the textarea's own behaviour. During composition, Enter accepts the input
    // method's candidate and must not send a half-written message.
    if (event.key !== "Enter" || event.shiftKey || event.altKey || event.nativeEvent.isComposing) return;
    // With a touch pointer Enter stays a line break, and the Send button is the way to send.
    if (!canHover()) return;
    // Keeps the Enter that sends from also putting a line break into the field.
    event.preventDefault();
    onSend();
  };
  return (
    <div className="w-full">
      <div className="relative">
        <Textarea
          ref={inputRef}
          rows={2}
          aria-label="Message the assistant"
          placeholder={PLACEHOLDER}
          value={value}
          disabled={streaming}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKeyDown}
          className="resize-none pr-12"
        />
        <Button
          type="button"
          size="icon"
          aria-label="Send"
          disabled={streaming || value.trim() === ""}
          onClick={onSend}
          className="absolute bottom-2 right-2 size-8"
        >
          {streaming ? <Spinner /> : <ArrowUpGlyph />}
        </Button>
      </div>
      <p className="mt-1 text-xs text-muted">{footnote}</p>
    </div>
  );
}

/**
 * Takes the first two characters, not the first letter of each word: "Ada Lovelace" gives "AD".
 */
function initials(name: string): string {
  return name.slice(0, 2).toUpperCase();
}

/**
 * The user's words are drawn as plain text with their line breaks, and only the assistant's go
 * through markdown. Tool chips, the thinking line and the error come from the entry's pending
 * part, so an entry without one shows just its text.
 */
function TurnRow({ entry, embed }: { entry: TurnEntry; embed?: AssistantEmbed }) {
  const user = useAppStore((s) => s.currentUser);
  const mine = entry.role === "user";
  // Uses || after trimming so that an empty name, and not only a missing one, becomes "You".
  const name = mine ? user?.displayName?.trim() || "You" : "Assistant";
  // The thinking line shows only while the turn is running and has no text; the first text
  // replaces it with the growing reply. An error is drawn below whatever text has already arrived,
  // so a reply that breaks off stays readable.
  const pending = entry.pending;
  return (
    <li className="flex gap-3 px-4 py-3" data-role={entry.role}>
      <span className="flex size-8 shrink-0 items-center justify-center overflow-hidden rounded-full bg-surface-raised text-xs font-semibold">
        {mine ? user?.avatarUrl ? <img src={user.avatarUrl} alt="" className="size-full object-cover" /> : initials(name) : <Sparkle />}
      </span>
      <div className="min-w-0 flex-1">
        <div className="text-sm font-semibold" title={name}>
          {shortenDisplayName(name)}
        </div>
        {pending && pending.tools.length > 0 ? (
          <div className="my-1 flex flex-wrap gap-1.5">
            {pending.tools.map((tool) => (
              <ToolChip key={tool.id} tool={tool} labels={embed?.toolLabels} />
            ))}
          </div>
        ) : null}
        {mine ? (
          <p className="m-0 whitespace-pre-wrap break-words text-sm">{entry.content}</p>
        ) : entry.content !== "" ? (
          <AssistantMarkdown text={entry.content} pending={!!pending && !pending.over} />
        ) : null}
        {pending && entry.content === "" && !pending.over ? (
          <div className="flex items-center gap-2 text-sm text-muted">
            <Spinner /> Thinking…
          </div>
        ) : null}
        {pending?.error ? (
          <div role="alert" className="mt-1 flex items-center gap-1.5 text-sm text-red-500">
            <XGlyph className="size-4" /> {pending.error}
          </div>
        ) : null}
      </div>
    </li>
  );
}

/**
 * The two kinds of button act differently: a surface's prompt goes to onPrompt, which sends it at
 * once, while a built-in suggestion goes to onSuggestion, which only fills the composer for
 * editing. Prompts are keyed by their text, so a surface must not repeat one.
 */
function Welcome({ embed, onSuggestion, onPrompt, composer }: { embed?: AssistantEmbed; onSuggestion(text: string): void; onPrompt(text: string): void; composer: React.ReactNode }) {
  if (embed) {
    return (
      <div className="mx-auto flex w-full max-w-xl flex-1 flex-col justify-center gap-3 p-4">
        <Sparkle />
        <h2 className="text-lg font-semibold">{embed.welcomeTitle}</h2>
        <p className="text-sm text-muted">{embed.welcomeBody}</p>
        <div className="flex flex-wrap gap-2">
          {embed.prompts.map((prompt) => (
            <Button key={prompt} type="button" size="sm" variant="outline" onClick={() => onPrompt(prompt)}>
              {prompt}
            </Button>
          ))}
        </div>
        {composer}
      </div>
    );
  }
  return (
    <div className="mx-auto flex w-full max-w-2xl flex-1 flex-col justify-center gap-4 p-4">
      <Sparkle />
      <h2 className="text-xl font-semibold">How can I help?</h2>
      <p className="text-sm text-muted">I can read recent activity in any of your channels, draft replies, and (with your go-ahead) post on your behalf.</p>
      {composer}
      <div className="grid gap-2 sm:grid-cols-2">
        {SUGGESTIONS.map((text) => (
          <Button key={text} type="button" variant="outline" className="h-auto justify-start whitespace-normal text-left" onClick={() => onSuggestion(text)}>
            {text}
          </Button>
        ))}
      </div>
    </div>
  );
}

/**
 * Joins two sources into one conversation: the stored messages of the active chat and the turn now
 * in progress. The turns hook holds the draft and the running turn, and sending, starting a new
 * chat and editing the draft all go through it, so this component keeps no state of its own beyond
 * refs.
 */
export function AssistantChatView({ embed }: { embed?: AssistantEmbed }) {
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  const focusComposer = () => {
    // Skipped for touch, where taking the focus would bring up the on-screen keyboard. The ref is
    // read at call time, so it reaches whichever composer is mounted then.
    if (canHover()) inputRef.current?.focus();
  };
  const { turns, state, activeChatId } = useAssistantTurns(embed, focusComposer);
  const chat = useAssistantChat(activeChatId);
  const deleteChat = useDeleteAssistantChat();
  const pending = state.pending;
  const streaming = isStreaming(pending);
  // Without an active chat nothing stored is used, whatever the query holds, so a new chat starts
  // with no old messages.
  const stored = activeChatId ? chat.data?.messages : undefined;
  const entries = mergeEntries(stored, pending);
  // Both conditions matter. The first message of a new chat is pending before the chat has an id,
  // and it must already bring up the conversation; an opened chat has an id but nothing pending.
  const welcome = !activeChatId && !pending;

  // Runs on mount only; later focusing is left to focusComposer, which the turns hook receives.
  useLayoutEffect(() => {
    if (canHover()) inputRef.current?.focus();
  }, []);

  // After each drawn change: follow the end only while less than 200 px lie below what is visible.
  const listRef = useRef<HTMLDivElement | null>(null);
  // Counted separately because a new tool chip makes the list taller without adding any reply
  // text.
  const toolCount = pending?.tools.length ?? 0;
  useLayoutEffect(() => {
    const list = listRef.current;
    // The list is not mounted on the welcome screen.
    if (!list) return;
    // Measured after the new content is laid out and before it is painted. With a height of 2000,
    // a visible part of 600 and a scroll position of 1250, 150 px lie below and the list jumps to
    // the end; at position 1000 it is 400 px, so someone reading further up is left alone. One
    // change that adds 200 px or more also stops the following.
    if (list.scrollHeight - list.clientHeight - list.scrollTop < FOLLOW_PX) list.scrollTop = list.scrollHeight;
  }, [entries, toolCount]);

  const send = () => void turns.send(state.composer);
  // Built once and handed to either the welcome screen or the conversation, so both share the same
  // draft, ref and send action.
  const composer = (
    <Composer
      value={state.composer}
      streaming={streaming}
      onChange={(text) => turns.setComposer(text)}
      onSend={send}
      footnote={embed?.footnote ?? FOOTNOTE}
      inputRef={inputRef}
    />
  );

  // A surface's title wins. Otherwise an empty stored title is passed over for the message being
  // sent, and "New chat" covers a chat that is still loading or has no title.
  const title = embed?.title ?? (welcome ? "Assistant" : chat.data?.title || pending?.userText || "New chat");
  const onDelete = async () => {
    if (!activeChatId) return;
    // The id is fixed when the button is pressed, so the chat deleted is the one that was open
    // then, even if another is opened while the question is showing.
    if (!(await confirm("Delete this chat? Its messages will be permanently removed."))) return;
    deleteChat.mutate(activeChatId, { onError: () => {} });
  };

  return (
    <section aria-label={embed ? embed.title : "Assistant"} className="flex h-full min-h-0 flex-col">
      <header className="flex items-center gap-3 border-b border-border px-4 py-2">
        <Sparkle />
        <div className="min-w-0 flex-1">
          <h2 className="truncate text-sm font-semibold">{title}</h2>
          <p className="truncate text-xs text-muted">{embed?.subtitle ?? SUBTITLE}</p>
        </div>
        {!embed && activeChatId ? (
          <Button type="button" size="icon" variant="ghost" aria-label="Delete chat" disabled={streaming || deleteChat.isPending} onClick={() => void onDelete()}>
            <BinGlyph />
          </Button>
        ) : null}
        <Button type="button" size="sm" variant="outline" disabled={streaming} onClick={() => turns.newChat()}>
          New chat
        </Button>
      </header>
      {welcome ? (
        <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
          <Welcome
            embed={embed}
            composer={composer}
            onPrompt={(text) => void turns.send(text)}
            onSuggestion={(text) => {
              turns.setComposer(text);
              // Focuses for touch as well, unlike the automatic focusing: the user has just picked
              // a text to edit.
              inputRef.current?.focus();
            }}
          />
        </div>
      ) : (
        <>
          <div ref={listRef} className="min-h-0 flex-1 overflow-y-auto" data-testid="assistant-turns">
            <ul aria-label="Conversation" className="m-0 list-none p-0">
              {entries.map((entry, index) => (
                <TurnRow key={index} entry={entry} embed={embed} />
              ))}
            </ul>
            {activeChatId && chat.isPending && !pending ? (
              <div className="flex items-center gap-2 px-4 py-3 text-sm text-muted">
                <Spinner /> Loading chat…
              </div>
            ) : null}
          </div>
          <div className="border-t border-border p-3">{composer}</div>
        </>
      )}
      {!embed ? (
        <div className="overflow-x-auto border-t border-border px-3 py-2">
          <AssistantChatChips />
        </div>
      ) : null}
    </section>
  );
}
