/*
 * Turns uploaded bytes into an extension and content type, and later turns a stored name's
 * extension back into a content type without reading the file. Images are matched on leading
 * signatures alone, audio on its whole container; null means no known format matched.
 */
import { isMp4, isOgg, isWebm } from './audioContainers.js';

/**
 * Recognises uploaded files by their first bytes, so the stored type never rests on what the
 * client claims.
 */
export interface MediaKind {
  extension: string;
  contentType: string;
}

const startsWith = (bytes: Buffer, signature: number[], offset = 0): boolean =>
  bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);

const ascii = (bytes: Buffer, text: string, offset = 0): boolean =>
  startsWith(bytes, [...Buffer.from(text, 'latin1')], offset);

export function sniffImage(bytes: Buffer): MediaKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { extension: 'jpg', contentType: 'image/jpeg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { extension: 'png', contentType: 'image/png' };
  }
  // Other formats such as WAV also open with RIFF, and bytes 4–7 hold a size, so the tag at byte 8
  // decides.
  if (ascii(bytes, 'RIFF') && ascii(bytes, 'WEBP', 8))
    return { extension: 'webp', contentType: 'image/webp' };
  if (ascii(bytes, 'GIF87a') || ascii(bytes, 'GIF89a')) return { extension: 'gif', contentType: 'image/gif' };
  // MP4 files carry `ftyp` at byte 4 too, so the major brand at byte 8 must also match.
  if (
    ascii(bytes, 'ftyp', 4) &&
    (ascii(bytes, 'heic', 8) || ascii(bytes, 'heix', 8) || ascii(bytes, 'mif1', 8))
  ) {
    return { extension: 'heic', contentType: 'image/heic' };
  }
  return null;
}

/** Voice messages: what the app's recorders make (MP4, WebM, Ogg), checked by their structure. */
export function sniffAudio(bytes: Buffer): MediaKind | null {
  if (isMp4(bytes)) return { extension: 'm4a', contentType: 'audio/mp4' };
  if (isWebm(bytes)) return { extension: 'webm', contentType: 'audio/webm' };
  if (isOgg(bytes)) return { extension: 'ogg', contentType: 'audio/ogg' };
  return null;
}

/**
 * An extension the sniffers return needs an entry here, or its files fall back to
 * `application/octet-stream`.
 */
const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  m4a: 'audio/mp4',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
};

export function contentTypeOfStoredName(name: string): string {
  // Only the part after the last dot counts, case-sensitively: "a.b.png" gives image/png, "a.PNG"
  // the fallback.
  return TYPES_BY_EXTENSION[name.split('.').pop() ?? ''] ?? 'application/octet-stream';
}
