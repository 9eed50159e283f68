// A moderator's purge of everything one member wrote in the space during a recent window.
import { useMutation } from "@tanstack/react-query";
import { purgeUserMessages, type PurgeUserMessagesInput } from "@/lib/moderation/calls";

export function usePurgeUserMessages() {
  return useMutation({
    mutationFn: (input: PurgeUserMessagesInput) => purgeUserMessages(input),
  });
}
