// The space page in the window: its view in the centre and the sidebar's "Page" row, after the
// events and feedback rows.
import { lazyScreen } from "@/components/app/lazyScreen";
import { CENTRE_RANK } from "@/components/shell/centreView";
import { centreViews, utilityRows } from "@/registry/tables";
import { SpacePageRow } from "./SpacePageRow";

const SpacePageView = lazyScreen(() => import("./SpacePageView").then((m) => m.SpacePageView));

centreViews.add({
  id: "spacePage",
  rank: CENTRE_RANK.spacePage,
  applies: ({ store }) => store.spacePageActive,
  perSpace: true,
  render: () => <SpacePageView />,
});

utilityRows.add({ id: "spacePage", rank: 50, Component: SpacePageRow });
