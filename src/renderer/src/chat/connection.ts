// Starting the chat core for the signed-in user. The signed-in main layout mounts
// `useOwnedChatConnection` once; while it is mounted one core runs for the user.
import { useEffect } from "react";
import type { ChatUser } from "@/lib/chat/records";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { createChatBackend } from "./backend";
import type { OwnedChatCore } from "./core";
import { getOwnedChatCore, startOwnedChatCore, stopOwnedChatCore } from "./registry";

export interface ChatCoreUser {
  /** The signed-in user's app profile as the chat user. */
  me: ChatUser;
  /** The auth session's user id. */
  authUserId: string;
}

/** Starts a core for the user (stopping any other first) and returns it. */
export function startChatCore({ me, authUserId }: ChatCoreUser): OwnedChatCore {
  const { client, transport } = createChatBackend(authUserId);
  return startOwnedChatCore({ me, authUserId, client, transport });
}

/**
 * While mounted and a user is signed in, keeps one core running for that user: a new core for
 * every change of user or account, none after sign-out or unmount. A window that regains focus,
 * or a network that returns, asks the socket to reconnect at once.
 */
export function useOwnedChatConnection(): void {
  const userId = useAppStore((s) => s.currentUser?.id ?? null);
  const authUserId = useAuthStore((s) => s.session?.user.id ?? null);

  useEffect(() => {
    if (!userId || !authUserId) return;
    const profile = useAppStore.getState().currentUser;
    const me: ChatUser = {
      id: userId,
      name: profile?.displayName || userId,
      image: profile?.avatarUrl ?? null,
    };
    const core = startChatCore({ me, authUserId });
    return () => stopOwnedChatCore(core);
  }, [userId, authUserId]);

  useEffect(() => {
    const kick = () => getOwnedChatCore()?.kick();
    const onVisible = () => {
      if (document.visibilityState === "visible") kick();
    };
    window.addEventListener("focus", kick);
    window.addEventListener("online", kick);
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      window.removeEventListener("focus", kick);
      window.removeEventListener("online", kick);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, []);
}
