// Binds the archive watch (`lib/channels/archiveWatch`) to the window's cache and chat user.
import { useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import { getOwnedChatCore } from "@/chat/registry";
import { watchArchives } from "@/lib/channels/archiveWatch";

export function useArchiveNotices(): void {
  const cache = useQueryClient();
  useEffect(() => watchArchives(cache, () => getOwnedChatCore()?.me.id ?? null), [cache]);
}
