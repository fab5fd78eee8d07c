import type { View } from 'react-native';

/**
 * A picture the gallery saver accepts: a file URI on the phone, a data: or blob: URI (or an
 * address on an origin that allows this client) in the browser. The empty text means none.
 */
type ImageUri = string;

/**
 * Draws a laid-out view into a PNG with pixelRatio device pixels per logical pixel, so a card 375
 * wide at 3 gives 1125 pixels. Parts the view does not paint stay transparent. Resolves to '' when
 * no picture came back; rejects when there is no view or the drawing fails.
 */
export type CaptureViewAsPng = (view: View | null, pixelRatio: number) => Promise<ImageUri>;

interface GalleryImage {
  uri: ImageUri;
  /** The name the browser download gets, with its extension ("invitation.png"). */
  fileName: string;
}

/** Stores a picture in the photo gallery; the browser build downloads it as a file instead. */
export type SaveImageToGallery = (image: GalleryImage) => Promise<void>;
