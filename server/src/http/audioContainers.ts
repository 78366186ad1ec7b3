/**
 * Structure checks of the three containers voice messages come in. A file passes only when its
 * container holds together from the first byte to the last, not because of a few magic bytes.
 */

const isPrintable = (byte: number) => byte >= 0x20 && byte <= 0x7e;

/**
 * MP4 (ISO base media): top-level boxes that tile the file exactly, starting with `ftyp`, with a
 * `moov` (the track description) and an `mdat` (the sound) among them.
 */
export function isMp4(bytes: Buffer): boolean {
  const seen = new Set<string>();
  let offset = 0;
  while (offset < bytes.length) {
    if (offset + 8 > bytes.length) return false;
    let size = bytes.readUInt32BE(offset);
    let header = 8;
    if (size === 1) {
      if (offset + 16 > bytes.length) return false;
      const large = bytes.readBigUInt64BE(offset + 8);
      if (large > BigInt(bytes.length)) return false;
      size = Number(large);
      header = 16;
    } else if (size === 0) {
      size = bytes.length - offset;
    }
    for (let i = 4; i < 8; i++) if (!isPrintable(bytes[offset + i])) return false;
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    if (size < header || offset + size > bytes.length) return false;
    if (offset === 0 && (type !== 'ftyp' || size < 16)) return false;
    seen.add(type);
    offset += size;
  }
  return seen.has('moov') && seen.has('mdat');
}

/** An EBML variable-length number at `offset`: its length in bytes and value (null: unknown size). */
function readVint(bytes: Buffer, offset: number, keepMarker: boolean) {
  if (offset >= bytes.length) return null;
  const first = bytes[offset];
  let length = 1;
  while (length <= 8 && (first & (0x80 >> (length - 1))) === 0) length++;
  if (length > 8 || offset + length > bytes.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    value = value * 256 + bytes[offset + i];
    allOnes &&= bytes[offset + i] === 0xff;
  }
  return { length, value: !keepMarker && allOnes ? null : value };
}

const EBML_ID = 0x1a45dfa3;
const DOC_TYPE_ID = 0x4282;
const SEGMENT_ID = 0x18538067;

/**
 * WebM (Matroska EBML): an EBML header whose elements fill it exactly and name the document type
 * "webm" (or "matroska"), followed by the Segment that holds the sound.
 */
export function isWebm(bytes: Buffer): boolean {
  const id = readVint(bytes, 0, true);
  if (!id || id.value !== EBML_ID) return false;
  const size = readVint(bytes, id.length, false);
  if (!size || size.value === null) return false;
  const bodyStart = id.length + size.length;
  const bodyEnd = bodyStart + size.value;
  if (bodyEnd > bytes.length) return false;
  let docType: string | null = null;
  let offset = bodyStart;
  while (offset < bodyEnd) {
    const childId = readVint(bytes, offset, true);
    if (!childId) return false;
    const childSize = readVint(bytes, offset + childId.length, false);
    if (!childSize || childSize.value === null) return false;
    const start = offset + childId.length + childSize.length;
    const end = start + childSize.value;
    if (end > bodyEnd) return false;
    if (childId.value === DOC_TYPE_ID) docType = bytes.toString('latin1', start, end).replace(/\0+$/, '');
    offset = end;
  }
  if (docType !== 'webm' && docType !== 'matroska') return false;
  const segment = readVint(bytes, bodyEnd, true);
  if (!segment || segment.value !== SEGMENT_ID) return false;
  const segmentSize = readVint(bytes, bodyEnd + segment.length, false);
  if (!segmentSize) return false;
  // A recorder that streams writes the Segment's size as unknown; a known one must fit.
  const segmentEnd = bodyEnd + segment.length + segmentSize.length + (segmentSize.value ?? 0);
  return segmentSize.value === null || segmentEnd <= bytes.length;
}

const OGG_CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i << 24;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
    table[i] = crc >>> 0;
  }
  return table;
})();

function oggCrc(page: Buffer): number {
  let crc = 0;
  for (let i = 0; i < page.length; i++) {
    // The checksum field itself (bytes 22–25) counts as zero.
    const byte = i >= 22 && i < 26 ? 0 : page[i];
    crc = ((crc << 8) ^ OGG_CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  }
  return crc;
}

/**
 * Ogg: pages that follow each other to the last byte, each with its own checksum right, the first
 * one opening the stream with an Opus or Vorbis header.
 */
export function isOgg(bytes: Buffer): boolean {
  let offset = 0;
  while (offset < bytes.length) {
    if (offset + 27 > bytes.length || bytes.toString('latin1', offset, offset + 4) !== 'OggS') return false;
    if (bytes[offset + 4] !== 0) return false;
    const segments = bytes[offset + 26];
    if (offset + 27 + segments > bytes.length) return false;
    let bodyLength = 0;
    for (let i = 0; i < segments; i++) bodyLength += bytes[offset + 27 + i];
    const bodyStart = offset + 27 + segments;
    const end = bodyStart + bodyLength;
    if (end > bytes.length) return false;
    const page = bytes.subarray(offset, end);
    if (oggCrc(page) !== page.readUInt32LE(22)) return false;
    if (offset === 0) {
      const beginsStream = (bytes[5] & 0x02) !== 0;
      const codec = bytes.toString('latin1', bodyStart, bodyStart + 8);
      if (!beginsStream || (codec !== 'OpusHead' && codec.slice(0, 7) !== '\x01vorbis')) return false;
    }
    offset = end;
  }
  return offset > 0;
}
