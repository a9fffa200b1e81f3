/** Where a photo comes from. */
export type ImageSource = "camera" | "gallery";

/** A photo the merchant picked, read on demand. */
export interface PickedImage {
  /** Where the file lives; on the web only its name is known. */
  path: string;
  readBytes(): Promise<Uint8Array>;
}

export interface ImagePickOptions {
  /** A larger photo is scaled down to fit within these, keeping its proportions. */
  maxWidth: number;
  maxHeight: number;
  /** Compression quality of a re-encoded photo, 0..100. */
  quality: number;
  /** Called once the merchant has chosen a photo and the picker starts preparing it. */
  onPreparing?: () => void;
}

/** Camera and gallery access for one screen. */
export interface ImagePicker {
  /** One photo, or nothing when the merchant cancels. */
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | undefined>;
  /** What a pick returned while the system had killed the app; empty when nothing was lost. */
  retrieveLostData(): Promise<PickedImage[]>;
}
