// A campaign body drawn as chat Markdown. Outside a channel there is no chat user to highlight
// mentions for, so the text is drawn under a hook table that names none.
import { ChatEngineContext, ownedEngineHooks, type EngineHooks } from "@/chat/engineHooks";
import { MessageText } from "@/components/chat/message/MessageText";

const OUTSIDE_CHANNEL: EngineHooks = { ...ownedEngineHooks, useChatUserId: () => "" };
const NO_MEMBERS: readonly string[] = [];

export function EmailMarkdown({ id, text }: { id: string; text: string }) {
  return (
    <ChatEngineContext.Provider value={OUTSIDE_CHANNEL}>
      <MessageText message={{ id, text }} channelMemberIds={NO_MEMBERS} />
    </ChatEngineContext.Provider>
  );
}
