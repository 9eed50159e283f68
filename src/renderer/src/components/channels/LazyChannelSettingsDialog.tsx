// A channel's settings load when someone first opens them, wherever they are opened from.
import { lazyScreen } from "@/components/app/lazyScreen";

export const ChannelSettingsDialog = lazyScreen(() => import("./ChannelSettingsDialog").then((m) => m.ChannelSettingsDialog), {
  placeholder: null,
});
