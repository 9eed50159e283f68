// Forums in the signed-in window: the forum screen in the centre while the forum surface is on and
// the space's forum section is open, and the live refresh of the active space's forum entries.
import { lazyScreen } from "@/components/app/lazyScreen";
import { CENTRE_RANK } from "@/components/shell/centreView";
import { useForumRealtime } from "@/hooks/forum/useForumRealtime";
import { centreViews, sessionHooks } from "@/registry/tables";

const ForumView = lazyScreen(() => import("./ForumView").then((m) => m.ForumView));

centreViews.add({
  id: "forum",
  rank: CENTRE_RANK.forum,
  applies: ({ store, sectionOpen }) => store.forumActive && sectionOpen("forum"),
  perSpace: true,
  render: () => <ForumView />,
});

sessionHooks.add({ id: "forum-realtime", use: useForumRealtime });
