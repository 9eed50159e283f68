// The call's microphone, camera and screen-share buttons and its one device menu, the same on
// every surface that offers call controls. Everything follows the call snapshot, not the click;
// a refused change shows nothing. Placed only where the call is ready.
import type { ReactNode } from "react";
import { Button } from "@/components/ui/button";
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "@/components/ui/dropdown-menu";
import { Tooltip, TooltipContent, TooltipTrigger } from "@/components/ui/tooltip";
import { useVoiceCamera, useVoiceMicrophone, useVoiceScreenShare, useVoiceSpeaker } from "@/hooks/voice/call";
import type { CallDevice } from "@/lib/voice/callRoom";
import { supportsDisplayCapture } from "@/lib/voice/callSnapshot";
import { CameraGlyph, CameraOffGlyph, MicGlyph, MicOffGlyph, ScreenShareGlyph, ScreenShareOffGlyph, SlidersGlyph } from "./glyphs";

/**
 * Shared by ControlButton and the device menu's trigger, so the whole row keeps one size.
 */
const ROUND = "size-9 rounded-full [&_svg]:size-4";
/**
 * Takes the rejection so that a refused permission does not surface as an unhandled one. Nothing
 * has to be rolled back, because the buttons draw from the call's state, which a refusal leaves
 * unchanged.
 */
const ignoreRefusal = (change: Promise<void>) => void change.catch(() => {});

/**
 * The label serves as both accessible name and tooltip, so the two cannot drift apart. With
 * asChild the tooltip attaches to the Button itself instead of wrapping it in a second button
 * element.
 */
function ControlButton({ label, variant, onClick, children }: { label: string; variant: "destructive" | "secondary" | "default"; onClick(): void; children: ReactNode }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button type="button" size="icon" variant={variant} aria-label={label} className={ROUND} onClick={onClick}>
          {children}
        </Button>
      </TooltipTrigger>
      <TooltipContent side="top">{label}</TooltipContent>
    </Tooltip>
  );
}

/**
 * Each label names what a press will do, while the glyph and colour show the present state. The
 * colours are not symmetrical: a muted microphone is destructive red, but a camera or share that
 * is off is plain secondary and turns to the default variant while on. The share button is left
 * out entirely where the page cannot capture a display.
 */
export function VoiceMediaControls() {
  const microphone = useVoiceMicrophone();
  const camera = useVoiceCamera();
  const screen = useVoiceScreenShare();
  return (
    <div className="flex items-center gap-2">
      <ControlButton label={microphone.isMute ? "Unmute (M)" : "Mute (M)"} variant={microphone.isMute ? "destructive" : "secondary"} onClick={() => ignoreRefusal(microphone.toggle())}>
        {microphone.isMute ? <MicOffGlyph /> : <MicGlyph />}
      </ControlButton>
      <ControlButton label={camera.isMute ? "Turn camera on" : "Turn camera off"} variant={camera.isMute ? "secondary" : "default"} onClick={() => ignoreRefusal(camera.toggle())}>
        {camera.isMute ? <CameraOffGlyph /> : <CameraGlyph />}
      </ControlButton>
      {supportsDisplayCapture() ? (
        <ControlButton label={screen.isMute ? "Share screen" : "Stop sharing screen"} variant={screen.isMute ? "secondary" : "default"} onClick={() => ignoreRefusal(screen.toggle())}>
          {screen.isMute ? <ScreenShareGlyph /> : <ScreenShareOffGlyph />}
        </ControlButton>
      ) : null}
      <VoiceDeviceMenu />
    </div>
  );
}

/**
 * Used for both the trigger's accessible name and its tooltip.
 */
const DEVICES_LABEL = "Audio & video devices";

/**
 * The tooltip and menu triggers are nested with asChild, so both act on the one Button. The
 * speaker section and its divider appear together or not at all, which keeps a single divider
 * between neighbouring sections where output selection is unsupported.
 */
export function VoiceDeviceMenu() {
  const microphone = useVoiceMicrophone();
  const camera = useVoiceCamera();
  const speaker = useVoiceSpeaker();
  // Like ignoreRefusal, but leaves a console line saying which device kind failed. The user sees
  // only that the tick has not moved.
  const logged = (change: Promise<void>, line: string) => void change.catch((error: unknown) => console.error(line, error));
  return (
    <DropdownMenu>
      <Tooltip>
        <TooltipTrigger asChild>
          <DropdownMenuTrigger asChild>
            <Button type="button" size="icon" variant="secondary" aria-label={DEVICES_LABEL} className={ROUND}>
              <SlidersGlyph />
            </Button>
          </DropdownMenuTrigger>
        </TooltipTrigger>
        <TooltipContent side="top">{DEVICES_LABEL}</TooltipContent>
      </Tooltip>
      <DropdownMenuContent side="top" align="center" className="w-64">
        <DeviceSection label="Microphone" devices={microphone.devices} selectedId={microphone.selectedDeviceId} onSelect={(id) => logged(microphone.select(id), "select microphone failed")} />
        {speaker.isDeviceSelectionSupported ? (
          <>
            <DropdownMenuSeparator />
            <DeviceSection label="Speaker" devices={speaker.devices} selectedId={speaker.selectedDeviceId} onSelect={(id) => void speaker.select(id)} />
          </>
        ) : null}
        <DropdownMenuSeparator />
        <DeviceSection label="Camera" devices={camera.devices} selectedId={camera.selectedDeviceId} onSelect={(id) => logged(camera.select(id), "select camera failed")} />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/** With no reported choice the platform's "default" device is the one in use. */
export function DeviceSection({ label, devices, selectedId, onSelect }: { label: string; devices: readonly CallDevice[]; selectedId: string | undefined; onSelect(deviceId: string): void }) {
  // An empty string falls back as undefined does, which ?? would not do. With devices "default"
  // and "usb", no reported id ticks "default" and a reported "usb" ticks only that one; if the
  // list has no "default" entry and nothing is reported, no row is ticked.
  const selected = selectedId || "default";
  // The ticks are controlled by selectedId: choosing a row only calls onSelect, and the tick moves
  // once the caller passes the new id. An empty list gets a disabled row so the heading does not
  // stand over nothing.
  return (
    <>
      <DropdownMenuLabel>{label}</DropdownMenuLabel>
      {devices.length === 0 ? (
        <DropdownMenuItem disabled>No devices found</DropdownMenuItem>
      ) : (
        devices.map((device) => (
          <DropdownMenuCheckboxItem key={device.deviceId} checked={device.deviceId === selected} onSelect={() => onSelect(device.deviceId)}>
            <span className="min-w-0 truncate">{device.label || "Unnamed device"}</span>
          </DropdownMenuCheckboxItem>
        ))
      )}
    </>
  );
}
