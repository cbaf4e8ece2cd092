/*
 * Turns a WOFF font held in memory back into a plain font file. One pass over the WOFF directory
 * checks and unpacks each table, then a second pass writes a fresh header, directory and table
 * data into a buffer sized beforehand. Nothing is shared between calls, and a damaged table
 * throws.
 */
import { unzlibSync } from "fflate";

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"

/**
 * Unpacks a WOFF 1.0 font into the TrueType/OpenType file it wraps. The app ships
 * its fonts as WOFF, and the PDF writer takes TrueType only. Other bytes are
 * returned as they are (already a TrueType file).
 */
export function woffToSfnt(bytes: Uint8Array): Uint8Array {
  // The offset matters when `bytes` is a window into a larger buffer; without it the reads would
  // start at that buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 44 || view.getUint32(0) !== WOFF_SIGNATURE) return bytes;
  const flavor = view.getUint32(4);
  const numTables = view.getUint16(12);
  const tables: { tag: number; checksum: number; data: Uint8Array }[] = [];
  for (let i = 0; i < numTables; i++) {
    const entry = 44 + i * 20;
    const offset = view.getUint32(entry + 4);
    const compLength = view.getUint32(entry + 8);
    const origLength = view.getUint32(entry + 12);
    if (offset + compLength > bytes.byteLength) throw new Error("WOFF: table outside the file");
    const stored = bytes.subarray(offset, offset + compLength);
    // WOFF stores a table uncompressed when compression would not shrink it, so equal lengths mean
    // raw bytes.
    const data = compLength < origLength ? unzlibSync(stored) : stored;
    if (data.byteLength !== origLength) throw new Error("WOFF: table has the wrong length");
    tables.push({ tag: view.getUint32(entry), checksum: view.getUint32(entry + 16), data });
  }
  const headerLength = 12 + 16 * numTables;
  const total = tables.reduce((sum, table) => sum + align4(table.data.byteLength), headerLength);
  const out = new Uint8Array(total);
  const outView = new DataView(out.buffer);
  const log2 = Math.floor(Math.log2(numTables));
  outView.setUint32(0, flavor);
  outView.setUint16(4, numTables);
  // The three search fields rest on the largest power of two within the table count: 10 tables
  // give 128, 3 and 32.
  outView.setUint16(6, 16 * 2 ** log2);
  outView.setUint16(8, log2);
  outView.setUint16(10, 16 * numTables - 16 * 2 ** log2);
  let position = headerLength;
  tables.forEach((table, i) => {
    const record = 12 + 16 * i;
    outView.setUint32(record, table.tag);
    outView.setUint32(record + 4, table.checksum);
    outView.setUint32(record + 8, position);
    outView.setUint32(record + 12, table.data.byteLength);
    out.set(table.data, position);
    position += align4(table.data.byteLength);
  });
  return out;
}

/**
 * Rounds up to a multiple of four, 5 to 8 while 8 stays; the padding bytes remain zero.
 */
const align4 = (length: number) => (length + 3) & ~3;
