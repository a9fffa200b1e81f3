import { maxBannerBytes } from "@orvane/contract";
import type { ShownText } from "../i18n/use-texts";
import type { PickedImage } from "../platform/image-picker";

export const imageTooLargeMessage: ShownText = { id: "composer.error.imageTooLarge" };

/** What the picker is asked for: the picker scales a larger photo down to fit and re-encodes it. */
export const bannerPickOptions = { maxWidth: 1600, maxHeight: 1000, quality: 86 } as const;

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return signature.every((byte, index) => bytes[index] === byte);
}

// "RIFF" and "WEBP" in ASCII.
const riff = [0x52, 0x49, 0x46, 0x46];
const webp = [0x57, 0x45, 0x42, 0x50];

/** The banner's image subtype: its bytes' signature first, then its name's ending, else "jpeg". */
export function campaignImageMime(name: string, bytes: Uint8Array): "jpeg" | "png" | "webp" {
  const lower = name.toLowerCase();
  if (bytes.length >= 4 && startsWith(bytes, [0xff, 0xd8, 0xff])) return "jpeg";
  if (bytes.length >= 9 && startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return "png";
  if (bytes.length >= 13 && startsWith(bytes, riff) && startsWith(bytes.subarray(8), webp)) return "webp";
  if (lower.endsWith(".png")) return "png";
  if (lower.endsWith(".webp")) return "webp";
  return "jpeg";
}

/** Standard Base64 with padding and no line breaks. */
export function bytesToBase64(bytes: Uint8Array): string {
  const chunks: string[] = [];
  // fromCharCode takes its bytes as arguments: a few kilobytes at a time stays within the call limit.
  for (let offset = 0; offset < bytes.length; offset += 0x2000) {
    chunks.push(String.fromCharCode(...bytes.subarray(offset, offset + 0x2000)));
  }
  return btoa(chunks.join(""));
}

/** The bytes of Base64 text; nothing when it does not decode. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
    return bytes;
  } catch {
    return undefined;
  }
}

/** The banner as it travels: a data URL of the exact bytes, typed by `campaignImageMime`. */
export function bannerDataUrl(name: string, bytes: Uint8Array): string {
  return `data:image/${campaignImageMime(name, bytes)};base64,${bytesToBase64(bytes)}`;
}

export interface Banner {
  dataUrl: string;
}

/** Reads a picked file into a banner; "tooLarge" past the service's limit. Read failures pass through. */
export async function readBanner(image: PickedImage): Promise<Banner | "tooLarge"> {
  const bytes = await image.readBytes();
  if (bytes.length > maxBannerBytes) return "tooLarge";
  const name = image.path.split("/").at(-1) ?? image.path;
  return { dataUrl: bannerDataUrl(name, bytes) };
}
