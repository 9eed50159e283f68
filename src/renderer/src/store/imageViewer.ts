// The one page-wide image viewer's state: any screen opens it with a list of pictures.
import { create } from "zustand";

export interface ViewerImage {
  url: string;
  alt?: string;
}

export interface ImageViewerState {
  open: boolean;
  images: ViewerImage[];
  index: number;
  openViewer(images: ViewerImage[], index?: number): void;
  /** The list stays, so the last picture is still drawn while the viewer fades out. */
  close(): void;
  next(): void;
  prev(): void;
}

export const useImageViewerStore = create<ImageViewerState>()((set, get) => ({
  open: false,
  images: [],
  index: 0,
  openViewer(images, index = 0) {
    if (images.length === 0) return;
    const at = Number.isFinite(index) ? Math.trunc(index) : 0;
    set({ open: true, images, index: Math.min(Math.max(at, 0), images.length - 1) });
  },
  close() {
    set({ open: false });
  },
  next() {
    const { images, index } = get();
    if (images.length === 0) return;
    set({ index: (index + 1) % images.length });
  },
  prev() {
    const { images, index } = get();
    if (images.length === 0) return;
    set({ index: (index - 1 + images.length) % images.length });
  },
}));
