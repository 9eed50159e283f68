// The registrations needed from start-up on: addresses and live-frame handlers, which are light.
// A feature plugs in with one line here (and one in `registry/window.ts` for what the signed-in
// window draws); the window itself lists none of them. The order of the lines is the order in
// which handlers of the same frame run.
import "./channelKinds";
import "@/components/entry/entry.registration";
import "@/components/spaces/spaces.registration";
import "@/components/map/screen/community.registration";
import "@/components/channels/channels.links";
import "@/components/forum/forum.registration";
import "@/components/voice/voice.registration";
import "@/components/spacePages/spacePages.registration";
import "@/components/gates/gates.registration";
import "@/components/integrations/integrations.links";
import "@/components/safetyReports/safetyReports.links";
