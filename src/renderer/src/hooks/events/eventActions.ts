// What the events screen's buttons do: the follow toggle with its toasts, going to an event's
// place, and deleting an event.
import { useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import type { SpaceEvent } from "@shared/events/records";
import { sentenceOf } from "@/lib/api/client";
import { goToCommunityMap } from "@/lib/map/screen/goToMap";
import type { EventPlace } from "@/lib/events/place";
import { toast } from "@/lib/notices/toast";
import { refusedAsGone } from "@/lib/realtime/goneItems";
import { useAppStore } from "@/store/app";
import { useDeleteEvent, useFollowEvent, useUnfollowEvent } from "./events";

/** Decides by the state shown at the click; stays usable while a request runs. */
export function useEventFollowToggle(orgId: string): (event: SpaceEvent) => void {
  const follow = useFollowEvent();
  const unfollow = useUnfollowEvent();
  // mutateAsync, since callbacks given to mutate fire only for an observer's latest call.
  const { mutateAsync: doFollow } = follow;
  const { mutateAsync: doUnfollow } = unfollow;
  return useCallback(
    (event: SpaceEvent) => {
      const input = { orgId, eventId: event.id };
      // An event that went meanwhile is told of once, by the page that had it open.
      const failed = (sentence: string) => (error: unknown) => (refusedAsGone(error) ? undefined : toast.error(sentence));
      if (event.isFollowing) {
        doUnfollow(input).catch(failed("Couldn't unfollow event"));
      } else {
        doFollow(input).then(() => toast.success("Following — you'll get reminders and updates"), failed("Couldn't follow event"));
      }
    },
    [orgId, doFollow, doUnfollow],
  );
}

export function useGoToEventPlace(orgId: string): (place: EventPlace) => void {
  const cache = useQueryClient();
  return useCallback(
    (place: EventPlace) => {
      if (place.kind === "channel") {
        useAppStore.getState().setActiveChannelId(place.channel.id);
        return;
      }
      void goToCommunityMap(cache, { orgId, mapId: place.map.id, spawnId: null, to: null }).then((outcome) => {
        if (outcome === "gone") toast.error("That map no longer exists");
        else if (outcome === "failed") toast.error("Couldn't open that map");
      });
    },
    [cache, orgId],
  );
}

export function useDeleteEventAction(orgId: string, onDeleted: () => void): (event: SpaceEvent) => void {
  const { mutateAsync } = useDeleteEvent();
  return useCallback(
    (event: SpaceEvent) =>
      void mutateAsync({ orgId, eventId: event.id }).then(
        () => {
          toast.success("Event deleted");
          onDeleted();
        },
        (error: unknown) => toast.error(sentenceOf(error, "Failed to delete event")),
      ),
    [mutateAsync, orgId, onDeleted],
  );
}
