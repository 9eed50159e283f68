// Starting the chat core for the signed-in user. The signed-in main layout mounts
// `useOwnedChatConnection` once; while it is mounted one core runs for the user.
import { useEffect } from "react";
import type { ChatUser } from "@/lib/chat/records";
import { useAppStore } from "@/store/app";
import { useAuthStore } from "@/store/auth";
import { createChatBackend } from "./backend";
import type { OwnedChatCore } from "./core";
import { getOwnedChatCore, primeOwnedChatCore, startOwnedChatCore, stopOwnedChatCore, takePrimedChatCore } from "./registry";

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

/** The signed-in user's app profile as the chat user. */
function chatUserOf(userId: string): ChatUser {
  const profile = useAppStore.getState().currentUser;
  return { id: userId, name: profile?.displayName || userId, image: profile?.avatarUrl ?? null };
}

/**
 * Makes the core for the signed-in user live before the window's first render, not started, so
 * that its readers render once with it rather than once without it and again; the connection
 * hook starts it. Nothing is primed while a core is live or before the user and session are known.
 */
export function primeChatCore(): void {
  const userId = useAppStore.getState().currentUser?.id ?? null;
  const authUserId = useAuthStore.getState().session?.user.id ?? null;
  if (!userId || !authUserId || getOwnedChatCore()) return;
  const { client, transport } = createChatBackend(authUserId);
  primeOwnedChatCore({ me: chatUserOf(userId), authUserId, client, transport });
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
    const primed = takePrimedChatCore();
    if (!userId || !authUserId) {
      if (primed) stopOwnedChatCore(primed);
      return;
    }
    // A primed core is taken over only when it is for this user and account; starting another
    // stops it.
    const fits = primed && !primed.isStopped && primed.me.id === userId && primed.authUserId === authUserId;
    const core = fits ? primed : startChatCore({ me: chatUserOf(userId), authUserId });
    core.start();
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
