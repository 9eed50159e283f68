// Picks the square part of an image that becomes an avatar or an icon, handed back as a 512 by 512
// PNG. The caller uploads it and closes the dialog by taking the file away.
import { useEffect, useId, useState } from "react";
import Cropper, { type Area, type Point } from "react-easy-crop";
import "react-easy-crop/react-easy-crop.css";
import { Button } from "./button";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "./dialog";
import { Label } from "./label";
import { sentenceOf } from "@/lib/api/client";

/**
 * Side of the square result in pixels, used for both the canvas and the rectangle drawn onto it.
 */
export const OUTPUT_SIZE = 512;
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const START_POSITION: Point = { x: 0, y: 0 };

/**
 * The handlers are attached before `src` is set, so neither outcome can be missed.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("Failed to load image"));
    image.src = src;
    // An image that is already available can be complete at once. A failed image also counts as
    // complete, hence the width check. If `onload` fires later, its second `resolve` has no
    // effect.
    if (image.complete && image.naturalWidth > 0) resolve(image);
  });
}

/** Cuts `pixelCrop` out of the image and scales it onto a 512 by 512 PNG. */
export async function getCroppedBlob(imageSrc: string, pixelCrop: Area): Promise<Blob> {
  const image = await loadImage(imageSrc);
  const canvas = document.createElement("canvas");
  canvas.width = OUTPUT_SIZE;
  canvas.height = OUTPUT_SIZE;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("Canvas 2D context unavailable");
  // With an area of 100 by 100 at 10, 20, that square is stretched 5.12 times to cover the canvas.
  // An area that is not square would be distorted; the dialog's cropper is held to an aspect of 1.
  context.drawImage(image, pixelCrop.x, pixelCrop.y, pixelCrop.width, pixelCrop.height, 0, 0, OUTPUT_SIZE, OUTPUT_SIZE);
  // `toBlob` reports through a callback and gives null when it cannot encode, which is turned into
  // an error below.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("toBlob returned null");
  return blob;
}

export interface AvatarCropDialogProps {
  file: Blob | null | undefined;
  title?: string;
  /** Only the guide's shape: the image handed back is square either way. */
  shape?: "round" | "rect";
  onCropped(image: Blob): Promise<void> | void;
  onCancel(): void;
}

/**
 * The caller controls whether this is open through `file`; the dialog never closes itself, it only
 * calls `onCancel` or `onCropped`. `area` stays null until the cropper first reports, and Save is
 * disabled until then.
 */
export function AvatarCropDialog({ file, title = "Crop image", shape = "round", onCropped, onCancel }: AvatarCropDialogProps) {
  const zoomId = useId();
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [position, setPosition] = useState<Point>(START_POSITION);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A new file starts over: the choice made on the previous picture means nothing for this one.
  const [shownFile, setShownFile] = useState(file);
  // State is set during render so that React renders again before showing the old choices with the
  // new file. `shownFile` must be updated here, or the comparison would stay true and the render
  // would loop.
  if (file !== shownFile) {
    setShownFile(file);
    setPosition(START_POSITION);
    setZoom(MIN_ZOOM);
    setArea(null);
    setError(null);
  }

  // Each address belongs to one run of this effect, whose cleanup releases it when the file
  // changes or the dialog unmounts.
  useEffect(() => {
    if (!file) {
      setImageUrl(null);
      return;
    }
    const url = URL.createObjectURL(file);
    setImageUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);

  const save = async () => {
    if (!imageUrl || !area || busy) return;
    setBusy(true);
    setError(null);
    try {
      // Cutting and the caller's upload are awaited in the same `try`, so a failure in either is
      // shown in the dialog and leaves the chosen area in place for another attempt.
      await onCropped(await getCroppedBlob(imageUrl, area));
    } catch (failure) {
      setError(sentenceOf(failure, "Failed to crop image"));
    } finally {
      // Runs after success too, since the dialog stays mounted until the caller clears `file`.
      setBusy(false);
    }
  };

  return (
    <Dialog
      open={!!file && imageUrl !== null}
      onOpenChange={(open) => {
        // Close requests are dropped while a save is running, so the picture's address is not
        // given up halfway through by a cancel.
        if (!open && !busy) onCancel();
      }}
    >
      <DialogContent className="max-w-lg" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>{title}</DialogTitle>
        </DialogHeader>
        <div className="relative h-80 w-full overflow-hidden rounded-md bg-black">
          {imageUrl !== null && (
            <Cropper
              image={imageUrl}
              crop={position}
              zoom={zoom}
              minZoom={MIN_ZOOM}
              maxZoom={MAX_ZOOM}
              aspect={1}
              cropShape={shape}
              showGrid={false}
              disableAutomaticStylesInjection
              onCropChange={setPosition}
              onZoomChange={setZoom}
              onCropComplete={(_area, pixels) => setArea(pixels)}
            />
          )}
        </div>
        <div className="flex items-center gap-3">
          <Label htmlFor={zoomId}>Zoom</Label>
          <input
            id={zoomId}
            type="range"
            min={MIN_ZOOM}
            max={MAX_ZOOM}
            step={0.01}
            value={zoom}
            onChange={(event) => setZoom(Number(event.target.value))}
            className="w-full accent-accent"
          />
        </div>
        {error !== null && (
          <p role="alert" className="text-sm text-danger">
            {error}
          </p>
        )}
        <DialogFooter>
          <Button variant="ghost" onClick={onCancel} disabled={busy}>
            Cancel
          </Button>
          <Button onClick={() => void save()} disabled={area === null || busy}>
            {busy ? "Saving..." : "Save"}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
