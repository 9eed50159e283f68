// The strip under the plain assistant: a chip per chat of the active space to switch to it, a chip
// for a new chat, and renaming and deleting from a chip's context menu.
import { useEffect, useRef, useState } from "react";
import { CHAT_TITLE_MAX, type AssistantChat } from "@shared/assistant/records";
import { SparklesGlyph } from "@/components/sidebar/glyphs";
import { PlusGlyph } from "@/components/ui/icons";
import { ContextMenu, ContextMenuContent, ContextMenuItem, ContextMenuSeparator, ContextMenuTrigger } from "@/components/ui/context-menu";
import { useAssistantChats, useDeleteAssistantChat, useRenameAssistantChat } from "@/hooks/assistant/chats";
import { useSectionEnabled } from "@/hooks/shell/useIsSectionEnabled";
import { useIsAdmin } from "@/hooks/spaces/permissions";
import { confirm } from "@/lib/notices/confirm";
import { toast } from "@/lib/notices/toast";
import { cn } from "@/lib/utils";
import { useAppStore } from "@/store/app";
import { sentenceOf } from "@/lib/api/client";

/**
 * The svg selector sizes whichever glyph a chip holds, so the glyphs in the strip carry no size of
 * their own.
 */
const CHIP = "inline-flex h-7 shrink-0 items-center gap-1.5 rounded-full border px-3 text-xs [&_svg]:size-3.5";
const chipTone = (on: boolean) => (on ? "border-accent bg-accent/15 text-foreground" : "border-border text-muted hover:text-foreground");

/**
 * The input is uncontrolled: it starts from the stored title and its text is read from the DOM
 * only on submit, so typing causes no render. Enter and leaving the field both save, and Escape
 * drops the edit.
 */
function RenamingChip({ chat, onDone }: { chat: AssistantChat; onDone(): void }) {
  const rename = useRenameAssistantChat();
  const field = useRef<HTMLInputElement | null>(null);
  // Lets the edit finish only once. Enter and Escape both make the parent take the field away, and
  // a blur that follows must not submit a second time or save what Escape dropped.
  const ended = useRef(false);
  useEffect(() => {
    // Runs once on mount. The old title is selected, so the first key typed replaces it.
    field.current?.focus();
    field.current?.select();
  }, []);
  const submit = () => {
    if (ended.current) return;
    ended.current = true;
    // The chip comes back before the request settles, so a failed rename shows only as a toast.
    // The ref can still be read below because the parent's state update is rendered after this
    // handler; if the field were gone already, the title would read as empty and nothing would be
    // saved.
    onDone();
    const title = (field.current?.value ?? "").trim();
    // A title of spaces trims to nothing and leaves the old one in place.
    if (title === "") return;
    rename.mutate({ chatId: chat.id, title }, { onError: (error) => void toast.error(sentenceOf(error, "Failed to rename chat")) });
  };
  return (
    <input
      ref={field}
      aria-label="Chat title"
      defaultValue={chat.title ?? ""}
      maxLength={CHAT_TITLE_MAX}
      className="h-7 w-48 shrink-0 rounded-full border border-accent bg-transparent px-3 text-xs outline-none"
      onBlur={submit}
      onKeyDown={(event) => {
        if (event.key === "Enter") {
          event.preventDefault();
          submit();
        } else if (event.key === "Escape") {
          event.preventDefault();
          // Must be set before onDone, or a blur from the field going away would save the text
          // being dropped.
          ended.current = true;
          onDone();
        }
      }}
    />
  );
}

export function AssistantChatChips() {
  const org = useAppStore((s) => s.activeOrg);
  const activeChatId = useAppStore((s) => s.activeAssistantChatId);
  const viewOpen = useAppStore((s) => s.assistantActive);
  const sectionOpen = useSectionEnabled("assistant");
  const admin = useIsAdmin();
  // All three are needed: an active space, the assistant section switched on, and admin rights.
  const shown = !!org && sectionOpen && admin;
  // Hooks must run on every render, so the strip cannot return before them; a null id stands for
  // having no space to list.
  const chats = useAssistantChats(shown ? org.id : null);
  const remove = useDeleteAssistantChat();
  // Holds the id of one chat, so at most one chip is a field at a time.
  const [renaming, setRenaming] = useState<string | null>(null);
  if (!shown) return null;

  // While the list is loading or has failed it counts as empty, which leaves just the last chip,
  // reading "Ask the assistant".
  const list = chats.data ?? [];
  // A null id means a new chat. The id is set before the view is shown, and the store is read at
  // click time without subscribing.
  const open = (id: string | null) => {
    const store = useAppStore.getState();
    store.setActiveAssistantChatId(id);
    store.setAssistantActive(true);
  };
  const askDelete = async (chat: AssistantChat) => {
    // A null or empty title uses the fallback; a chat titled Plans asks: Delete "Plans"?
    const named = chat.title ? `"${chat.title}"` : '"this chat"';
    if (!(await confirm(`Delete ${named}? Its messages will be removed.`))) return;
    remove.mutate(chat.id, { onError: (error) => void toast.error(sentenceOf(error, "Failed to delete chat")) });
  };

  return (
    <div role="list" aria-label="Assistant chats" className="flex items-center gap-2">
      {list.map((chat) =>
        renaming === chat.id ? (
          <RenamingChip key={chat.id} chat={chat} onDone={() => setRenaming(null)} />
        ) : (
          <ContextMenu key={chat.id}>
            <ContextMenuTrigger asChild>
              <button
                type="button"
                role="listitem"
                title={chat.title ?? "Untitled chat"}
                aria-current={viewOpen && activeChatId === chat.id ? "true" : undefined}
                className={cn(CHIP, chipTone(viewOpen && activeChatId === chat.id))}
                onClick={() => open(chat.id)}
              >
                <SparklesGlyph aria-hidden />
                <span className="max-w-40 truncate">{chat.title ?? "Untitled"}</span>
              </button>
            </ContextMenuTrigger>
            {/* The rename field takes the focus; the menu must not hand it back to the chip. */}
            <ContextMenuContent onCloseAutoFocus={(event) => event.preventDefault()}>
              <ContextMenuItem onSelect={() => setRenaming(chat.id)}>Rename</ContextMenuItem>
              <ContextMenuSeparator />
              <ContextMenuItem className="text-red-500 focus:text-red-500" onSelect={() => void askDelete(chat)}>
                Delete
              </ContextMenuItem>
            </ContextMenuContent>
          </ContextMenu>
        ),
      )}
      <button
        type="button"
        role="listitem"
        aria-current={viewOpen && !activeChatId ? "true" : undefined}
        className={cn(CHIP, chipTone(viewOpen && !activeChatId))}
        onClick={() => open(null)}
      >
        {list.length === 0 ? <SparklesGlyph aria-hidden /> : <PlusGlyph aria-hidden />}
        {list.length === 0 ? "Ask the assistant" : "New chat"}
      </button>
    </div>
  );
}
