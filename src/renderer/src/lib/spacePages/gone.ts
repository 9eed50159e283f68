// A space's page taken back from the web while a channel-only member reads it as the public one:
// its entry turns into the refusal a read would bring, without the read, so the view says at
// once that the page isn't public. A later read (the page published again) follows the usual rules.
import { ApiError } from "@/lib/api/client";
import { onGoneItem } from "@/lib/realtime/goneItems";
import { publicSpacePageQueryKey } from "./keys";

export const PAGE_NOT_PUBLIC = "This space's page isn't public.";

export const spacePageGoneFrame = onGoneItem("space_page", (frame, { cache }) => {
  const query = cache.getQueryCache().find({ queryKey: publicSpacePageQueryKey(frame.id), exact: true });
  if (!query) return;
  void query.cancel();
  query.setState({ status: "error", data: undefined, error: new ApiError(404, { error: PAGE_NOT_PUBLIC, code: "not_found" }), fetchStatus: "idle" });
});
