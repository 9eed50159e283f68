// Forums in the signed-in window: the forum screen in the centre while the forum surface is on and
// the space's forum section is open, the live refresh of the active space's forum entries, and
// replies and mentions raised as notifications (registered here so their code loads with the window).
import { lazyScreen } from "@/components/app/lazyScreen";
import { CentreTitle } from "@/components/shell/CentreTitle";
import { useForumBoardsQuery } from "@/hooks/forum/queries";
import { useForumRealtime } from "@/hooks/forum/useForumRealtime";
import { notificationForumFrame } from "@/lib/forum/activityNotifications";
import { spaceFrames } from "@/lib/realtime/spaceFrames";
import { centreViews, sessionHooks, type CentreTitleProps } from "@/registry/tables";
import { useAppStore } from "@/store/app";

const ForumView = lazyScreen(() => import("./ForumView").then((m) => m.ForumView));

function ForumTitle({ spaceId }: CentreTitleProps) {
  const boardId = useAppStore((s) => s.forumBoardId);
  const boards = useForumBoardsQuery(spaceId).data?.boards;
  return <CentreTitle>{boards?.find((b) => b.id === boardId)?.name ?? "Forums"}</CentreTitle>;
}

centreViews.add({
  id: "forum",
  Title: ForumTitle,
  section: "forum",
  titleGated: true,
  screen: "forum",
  perSpace: true,
  holdsCentre: true,
  rechoosesWhenClosed: true,
  render: () => <ForumView />,
});

sessionHooks.add({ id: "forum-realtime", rank: 20, use: useForumRealtime });
spaceFrames.on("forum.notify", notificationForumFrame);
