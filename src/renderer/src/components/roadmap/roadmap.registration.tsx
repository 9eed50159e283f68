// The roadmap in the window: its screen in the centre while the roadmap surface is on and the
// space's roadmap section is open, and its row among the sidebar's utility rows.
import { lazyScreen } from "@/components/app/lazyScreen";
import { CentreTitle } from "@/components/shell/CentreTitle";
import { centreViews, utilityRows } from "@/registry/tables";
import { RoadmapRow } from "./RoadmapRow";

const RoadmapView = lazyScreen(() => import("./RoadmapView").then((m) => m.RoadmapView));

centreViews.add({
  id: "roadmap",
  Title: () => <CentreTitle>Roadmap</CentreTitle>,
  section: "roadmap",
  screen: "roadmap",
  perSpace: true,
  render: () => <RoadmapView />,
});

utilityRows.add({ id: "roadmap", rank: 20, Component: RoadmapRow });
