// The roadmap in the window: its screen in the centre while the roadmap surface is on and the
// space's roadmap section is open, and its row among the sidebar's utility rows.
import { lazyScreen } from "@/components/app/lazyScreen";
import { CENTRE_RANK } from "@/components/shell/centreView";
import { centreViews, utilityRows } from "@/registry/tables";
import { RoadmapRow } from "./RoadmapRow";

const RoadmapView = lazyScreen(() => import("./RoadmapView").then((m) => m.RoadmapView));

centreViews.add({
  id: "roadmap",
  rank: CENTRE_RANK.roadmap,
  applies: ({ store, sectionOpen }) => store.roadmapActive && sectionOpen("roadmap"),
  perSpace: true,
  render: () => <RoadmapView />,
});

utilityRows.add({ id: "roadmap", rank: 20, Component: RoadmapRow });
