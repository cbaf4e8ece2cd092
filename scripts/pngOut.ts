import sharp from "sharp";

/**
 * Writes a drawn picture as a palette PNG (at most 256 colours, lossless below that): the
 * drawings have few colours, and the service worker keeps every byte of them offline.
 */
export async function writePalettePng(path: string, picture: Buffer): Promise<void> {
  await sharp(picture).png({ palette: true, quality: 100, compressionLevel: 9, effort: 10 }).toFile(path);
}
