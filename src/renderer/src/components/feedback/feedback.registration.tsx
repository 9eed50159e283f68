// Feedback in the window: its screen in the centre and its row among the sidebar's space views.
import { lazyScreen } from "@/components/app/lazyScreen";
import { CentreTitle } from "@/components/shell/CentreTitle";
import { centreViews, utilityRows } from "@/registry/tables";
import { FeedbackRow } from "./FeedbackRow";

const FeedbackView = lazyScreen(() => import("./FeedbackView").then((m) => m.FeedbackView));

centreViews.add({
  id: "feedback",
  Title: () => <CentreTitle>Feedback</CentreTitle>,
  section: "feedback",
  screen: "feedback",
  render: () => <FeedbackView />,
});

// Between the events and page rows of the space views.
utilityRows.add({ id: "feedback", rank: 40, Component: FeedbackRow });
