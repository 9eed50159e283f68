// Feedback in the window: its screen in the centre and its row among the sidebar's space views.
import { lazyScreen } from "@/components/app/lazyScreen";
import { CENTRE_RANK } from "@/components/shell/centreView";
import { centreViews, utilityRows } from "@/registry/tables";
import { FeedbackRow } from "./FeedbackRow";

const FeedbackView = lazyScreen(() => import("./FeedbackView").then((m) => m.FeedbackView));

centreViews.add({
  id: "feedback",
  rank: CENTRE_RANK.feedback,
  applies: ({ store, sectionOpen }) => store.feedbackActive && sectionOpen("feedback"),
  render: () => <FeedbackView />,
});

// Between the events and page rows of the space views.
utilityRows.add({ id: "feedback", rank: 40, Component: FeedbackRow });
