// The channel kinds, registered from start-up on (the window and its data code read them). A new
// kind is one row module in its own folder and one line here.
import "@/components/channels/text.kind";
import "@/components/voice/voice.kind";
import "@/components/forum/forum.kind";
import "@/components/map/screen/community.kind";
