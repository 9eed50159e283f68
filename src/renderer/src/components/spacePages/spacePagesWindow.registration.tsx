// The space page in the window: its view in the centre and the sidebar's "Page" row, after the
// events and feedback rows.
import { lazyScreen } from "@/components/app/lazyScreen";
import { CentreTitle } from "@/components/shell/CentreTitle";
import { centreViews, utilityRows } from "@/registry/tables";
import { SpacePageRow } from "./SpacePageRow";

const SpacePageView = lazyScreen(() => import("./SpacePageView").then((m) => m.SpacePageView));

centreViews.add({
  id: "spacePage",
  Title: () => <CentreTitle>Page</CentreTitle>,
  screen: "space_page",
  perSpace: true,
  holdsCentre: true,
  render: () => <SpacePageView />,
});

utilityRows.add({ id: "spacePage", rank: 50, Component: SpacePageRow });
