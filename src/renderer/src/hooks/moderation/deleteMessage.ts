// A moderator's delete of someone else's message. Chat windows learn of it from the socket's
// "message.deleted" frame, so no cache entry changes here.
import { useMutation } from "@tanstack/react-query";
import { moderatorDeleteMessage, type ModeratorDeleteInput } from "@/lib/moderation/calls";

export function useModeratorDeleteMessage() {
  return useMutation({
    mutationFn: (input: ModeratorDeleteInput) => moderatorDeleteMessage(input),
  });
}
