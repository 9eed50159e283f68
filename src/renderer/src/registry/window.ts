// What the signed-in window draws: views, panels, sidebar rows, menus, palette entries, settings
// pages and session providers. Imported by the window's own module, so its code loads with the
// window and stays out of the scripts a signed-out visitor fetches.
import "./features";
import "@/components/channels/channels.registration";
import "@/components/voice/voiceWindow.registration";
import "@/components/map/screen/communitySession.registration";
import "@/components/map/screen/communityWindow.registration";
import "@/components/map/editor/roomEditor.registration";
import "@/components/chat/chat.registration";
import "@/components/customers/customers.registration";
import "@/components/members/members.registration";
import "@/components/developer/developer.registration";
import "@/components/integrations/integrations.registration";
import "@/components/emails/emails.registration";
import "@/components/dms/dms.registration";
import "@/components/events/events.registration";
import "@/components/feedback/feedback.registration";
import "@/components/preferences/preferencesWindow.registration";
import "@/components/forum/forumWindow.registration";
import "@/components/outgoingWebhooks/outgoingWebhooks.registration";
import "@/components/orgSettings/orgSettings.registration";
import "@/components/people/people.registration";
import "@/components/roadmap/roadmap.registration";
import "@/settings/settings.registration";
import "@/settings/platform/platform.registration";
import "@/components/soundboard/soundboard.registration";
import "@/components/spaceAdmin/spaceAdmin.registration";
import "@/components/spacePages/spacePagesWindow.registration";
import "@/components/assistant/assistantWindow.registration";
import "@/components/accountSettings/accountSettings.registration";
import "@/components/safetyReports/safetyReports.registration";
