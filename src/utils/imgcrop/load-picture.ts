/** Decodes the picture at `url` for drawing; fails when it cannot be read or decoded. */
export async function loadPicture(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  return img;
}
