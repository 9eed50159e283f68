// One assistant view's turns: the message sent, the event stream read into the pending turn, the
// merge of that turn with the stored chat, aborts and failures. Each turn has a token of its own,
// so the end-of-turn steps of one turn never touch a turn sent after it.
import type { AssistantChatMessage } from "@shared/assistant/records";
import { consumeSse } from "@shared/assistant/sse";
import { isRecord } from "@shared/wire/read";
import { sentenceOf } from "@/lib/api/client";
import { Snapshot } from "@/lib/observable/snapshot";
import { noteUpdateRequired, weighMfaRefusal } from "@/store/auth";

export type ToolStatus = "running" | "ok" | "error";

export interface ToolCallState {
  id: string;
  name: string;
  status: ToolStatus;
  error?: string;
}

export interface PendingTurn {
  token: number;
  userText: string;
  assistantText: string;
  tools: readonly ToolCallState[];
  done: boolean;
  error: string | null;
  /** Stored messages of the active chat when the message was sent. */
  baseLength: number;
}

export interface TurnEntry {
  role: "user" | "assistant";
  content: string;
  /** Only on the pending turn's assistant entry. */
  pending?: { tools: readonly ToolCallState[]; over: boolean; error: string | null };
}

export interface TurnHooks {
  onBeforeSend?(): void;
  onStreamEvent?(name: string, data: unknown): void;
  onTurnEnd?(): void | Promise<void>;
}

export const NO_SPACE_SENTENCE = "Open a space first to start a chat.";
export const NOT_SIGNED_IN_SENTENCE = "Not signed in.";
export const FAILED_SENTENCE = "Something went wrong.";

export function isStreaming(turn: PendingTurn | null): boolean {
  return turn !== null && !turn.done && turn.error === null;
}

/** One event applied to the turn; the "chat" event is the caller's. */
export function applyTurnEvent(turn: PendingTurn, name: string, data: unknown): PendingTurn {
  const fields = isRecord(data) ? data : {};
  switch (name) {
    case "text_delta":
      return typeof fields.text === "string" ? { ...turn, assistantText: turn.assistantText + fields.text } : turn;
    case "tool_use_start":
      if (typeof fields.id !== "string" || typeof fields.name !== "string") return turn;
      return { ...turn, tools: [...turn.tools, { id: fields.id, name: fields.name, status: "running" }] };
    case "tool_use_complete": {
      const at = turn.tools.findIndex((tool) => tool.id === fields.id);
      if (at === -1) return turn;
      const tools = [...turn.tools];
      const error = typeof fields.error === "string" ? fields.error : undefined;
      tools[at] = { ...tools[at]!, status: fields.ok === true ? "ok" : "error", ...(error !== undefined ? { error } : {}) };
      return { ...turn, tools };
    }
    case "done":
      return { ...turn, done: true };
    case "error":
      return { ...turn, done: true, error: typeof fields.message === "string" ? fields.message : "Error" };
    default:
      return turn;
  }
}

/** Whether the stored messages already hold the turn: its message and the answer after it. */
export function storedHoldsTurn(stored: readonly AssistantChatMessage[] | undefined, turn: PendingTurn): boolean {
  return (stored?.length ?? 0) - turn.baseLength >= 2;
}

/** The entries a view shows: the stored messages, and the pending turn where the stored copy lacks it. */
export function mergeEntries(stored: readonly AssistantChatMessage[] | undefined, turn: PendingTurn | null): TurnEntry[] {
  const messages: TurnEntry[] = (stored ?? []).map((m) => ({ role: m.role, content: m.content }));
  if (!turn) return messages;
  if (storedHoldsTurn(stored, turn)) return messages;
  const growth = messages.length - turn.baseLength;
  const reply: TurnEntry = { role: "assistant", content: turn.assistantText, pending: { tools: turn.tools, over: turn.done || turn.error !== null, error: turn.error } };
  const last = messages[messages.length - 1];
  if (growth === 1 && last?.role === "user" && last.content === turn.userText) return [...messages, reply];
  return [...messages, { role: "user", content: turn.userText }, reply];
}

export interface TurnRequestBody {
  chatId?: string;
  orgId?: string;
  message: string;
  timeZone: string;
  surface?: string;
}

/** What the turns read and call outside themselves. */
export interface TurnPorts {
  activeChatId(): string | null;
  setActiveChatId(id: string | null): void;
  orgId(): string | null;
  surface(): string | undefined;
  /** The latest embed's hooks. */
  hooks(): TurnHooks;
  accessToken(): string | null;
  post(body: TurnRequestBody, accessToken: string, signal: AbortSignal): Promise<Response>;
  /** The cached copy of a chat's messages. */
  storedMessages(chatId: string): readonly AssistantChatMessage[] | undefined;
  chatListChanged(orgId: string): void;
  /** Invalidates the chat and its space's list; settles once the chat has been read again, true when the read succeeded. */
  refreshChat(chatId: string, orgId: string | null): Promise<boolean>;
  timeZone(): string;
}

export interface TurnsState {
  pending: PendingTurn | null;
  composer: string;
  inFlight: boolean;
}

async function failureText(response: Response, accessToken: string): Promise<string> {
  let body: unknown = null;
  try {
    body = JSON.parse(await response.text());
  } catch {
    body = null;
  }
  if (body !== null) {
    noteUpdateRequired(response.status, body);
    void weighMfaRefusal(response.status, body, accessToken);
  }
  const error = isRecord(body) ? body.error : undefined;
  return typeof error === "string" && error !== "" ? error : `Request failed (${response.status})`;
}

class TurnFailure extends Error {}

export class AssistantTurns {
  readonly state = new Snapshot<TurnsState>({ pending: null, composer: "", inFlight: false });
  private seq = 0;
  private readonly requests = new Map<number, AbortController>();
  private knownChatId: string | null;

  constructor(private readonly ports: TurnPorts) {
    this.knownChatId = ports.activeChatId();
  }

  setComposer(composer: string): void {
    this.state.set((s) => (s.composer === composer ? s : { ...s, composer }));
  }

  streaming(): boolean {
    return isStreaming(this.state.get().pending);
  }

  private setPending(pending: PendingTurn | null): void {
    this.state.set((s) => ({ ...s, pending }));
  }

  /** Applies a change to the pending turn only while it is still the turn of `token`. */
  private updateTurn(token: number, change: (turn: PendingTurn) => PendingTurn | null): void {
    this.state.set((s) => {
      if (s.pending?.token !== token) return s;
      const next = change(s.pending);
      return next === s.pending ? s : { ...s, pending: next };
    });
  }

  private syncInFlight(): void {
    const inFlight = this.requests.size > 0;
    this.state.set((s) => (s.inFlight === inFlight ? s : { ...s, inFlight }));
  }

  // A finished turn whose stored copy has not been read yet is counted as stored: the service kept
  // it before it said "done", so the next turn's growth is measured past it.
  private baseLengthOf(chatId: string): number {
    const stored = this.ports.storedMessages(chatId);
    const previous = this.state.get().pending;
    if (previous && previous.done && previous.error === null) return mergeEntries(stored, previous).length;
    return stored?.length ?? 0;
  }

  /** One turn; resolves once its end-of-turn steps have run. */
  async send(raw: string): Promise<void> {
    const text = raw.trim();
    if (text === "" || this.streaming()) return;
    const chatId = this.ports.activeChatId();
    const orgId = this.ports.orgId();
    const token = ++this.seq;
    const base: PendingTurn = { token, userText: text, assistantText: "", tools: [], done: false, error: null, baseLength: 0 };
    if (!chatId && !orgId) {
      this.setPending({ ...base, done: true, error: NO_SPACE_SENTENCE });
      return;
    }
    base.baseLength = chatId ? this.baseLengthOf(chatId) : 0;
    this.state.set((s) => ({ ...s, pending: base, composer: "" }));
    const accessToken = this.ports.accessToken();
    if (!accessToken) {
      this.updateTurn(token, (turn) => ({ ...turn, done: true, error: NOT_SIGNED_IN_SENTENCE }));
      return;
    }

    const controller = new AbortController();
    this.requests.set(token, controller);
    this.syncInFlight();
    const hooks = () => this.ports.hooks();
    hooks().onBeforeSend?.();
    let turnChatId = chatId;
    // "done" or "error" came: the service finished the turn. A stream that just stops was cut.
    let ended = false;
    const surface = this.ports.surface();
    const body: TurnRequestBody = {
      ...(chatId ? { chatId } : { orgId: orgId! }),
      message: text,
      timeZone: this.ports.timeZone(),
      ...(surface ? { surface } : {}),
    };

    try {
      const response = await this.ports.post(body, accessToken, controller.signal);
      if (!response.ok || !response.body) throw new TurnFailure(await failureText(response, accessToken));
      await consumeSse(response.body, (name, data) => {
        hooks().onStreamEvent?.(name, data);
        if (name === "chat" && isRecord(data) && typeof data.id === "string") {
          turnChatId = data.id;
          if (data.isNew === true) {
            this.knownChatId = data.id;
            this.ports.setActiveChatId(data.id);
            if (orgId) this.ports.chatListChanged(orgId);
          }
          return;
        }
        if (name === "done" || name === "error") ended = true;
        this.updateTurn(token, (turn) => applyTurnEvent(turn, name, data));
      });
    } catch (failure) {
      if (controller.signal.aborted) this.updateTurn(token, () => null);
      else {
        const message = sentenceOf(failure, FAILED_SENTENCE);
        this.updateTurn(token, (turn) => ({ ...turn, done: true, error: message }));
      }
    } finally {
      this.requests.delete(token);
      this.syncInFlight();
      // Streaming ends here whatever closed the stream.
      this.updateTurn(token, (turn) => (turn.done ? turn : { ...turn, done: true }));
      try {
        await hooks().onTurnEnd?.();
      } finally {
        const read = turnChatId ? await this.ports.refreshChat(turnChatId, orgId) : false;
        const stored = turnChatId ? this.ports.storedMessages(turnChatId) : undefined;
        // The turn gives way only to a stored copy actually read. Until then what arrived stays on
        // screen; a cut the stored copy does not make up for says so.
        this.updateTurn(token, (turn) => {
          if (turn.error !== null) return turn;
          if (read && storedHoldsTurn(stored, turn)) return null;
          return ended ? turn : { ...turn, error: FAILED_SENTENCE };
        });
      }
    }
  }

  /** "New chat": stops the turn in flight and starts over. */
  newChat(): void {
    for (const controller of this.requests.values()) controller.abort();
    this.knownChatId = null;
    this.state.set((s) => ({ ...s, pending: null, composer: "" }));
    this.ports.setActiveChatId(null);
  }

  /** The active chat changed from outside (a chip, a deletion, another space); true when the view starts over. */
  activeChatChanged(id: string | null): boolean {
    if (id === this.knownChatId) return false;
    this.knownChatId = id;
    if (this.requests.size > 0) return false;
    this.state.set((s) => ({ ...s, pending: null, composer: "" }));
    return true;
  }

  /** The view went away: the request in flight is stopped; its end-of-turn steps still run. */
  dispose(): void {
    for (const controller of this.requests.values()) controller.abort();
  }
}
