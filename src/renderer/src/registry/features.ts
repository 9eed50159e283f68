// Every feature's registration module, imported once at start-up. A feature plugs into the window
// with one line here; the window itself lists none of them. The order of the lines is the order
// in which handlers of the same frame run.
import "@/components/entry/entry.registration";
import "@/components/spaces/spaces.registration";
import "@/components/community/community.registration";
import "@/components/channels/channels.registration";
import "@/components/forum/forum.registration";
import "@/components/voice/voice.registration";
import "@/components/spacePages/spacePages.registration";
import "@/components/gates/gates.registration";
import "@/components/chat/chat.registration";
import "@/components/customers/customers.registration";
import "@/components/developer/developer.registration";
import "@/components/dms/dms.registration";
import "@/components/people/people.registration";
import "@/settings/settings.registration";
