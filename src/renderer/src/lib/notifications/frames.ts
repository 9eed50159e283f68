// The chat socket's frames that raise notifications, handled while the signed-in window's
// notification hook is mounted with a live chat core (a feature's own frames read the same flag).
import type { MessageNewFrame } from "@/lib/chat/frames";
import { recordThreadParticipation } from "@/lib/chat/threadParticipation";
import type { SpaceFrameContext } from "@/lib/realtime/spaceFrames";
import { isRecord } from "@shared/wire/read";
import { chatNotificationRequest, notifyIncomingMessage } from "./chatNotifications";

let listening = false;

export function setNotificationFramesListening(on: boolean): void {
  listening = on;
}

export const notificationFramesListening = (): boolean => listening;

// A message delivered again after a reconnect notifies once.
const RECENT_MAX = 2_000;
const recent = new Set<string>();

function firstTime(id: string): boolean {
  if (recent.has(id)) return false;
  recent.add(id);
  if (recent.size > RECENT_MAX) recent.delete(recent.values().next().value!);
  return true;
}

export function notificationMessageFrame(frame: MessageNewFrame, { cache, meId }: SpaceFrameContext): void {
  if (!listening) return;
  const message = frame.message;
  if (message.user.id === meId) {
    if (message.parent_id) recordThreadParticipation(message.parent_id, meId);
    return;
  }
  if (message.deleted_at) return;
  if (isRecord(message.custom) && message.custom.type === "system") return;
  if (!firstTime(message.id)) return;
  notifyIncomingMessage(chatNotificationRequest(message, meId), cache);
}
