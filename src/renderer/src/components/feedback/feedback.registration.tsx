// Feedback in the window: its screen in the centre and its row among the sidebar's space views.
import { CENTRE_RANK } from "@/components/shell/centreView";
import { centreViews, utilityRows } from "@/registry/tables";
import { FeedbackRow } from "./FeedbackRow";
import { FeedbackView } from "./FeedbackView";

centreViews.add({
  id: "feedback",
  rank: CENTRE_RANK.feedback,
  applies: ({ store, sectionOpen }) => store.feedbackActive && sectionOpen("feedback"),
  render: () => <FeedbackView />,
});

// Between the events and page rows of the space views.
utilityRows.add({ id: "feedback", rank: 40, Component: FeedbackRow });
