// Decodes a chosen picture, scales it to fit LONGEST_SIDE and encodes it again
// as WebP (JPEG where the browser cannot write WebP). Encoding again also drops
// what the camera wrote into the file, such as where the photo was taken.
import { LONGEST_SIDE, NotAPictureError, isPictureFile, scaledSize } from './pictureSize';

const QUALITY = 0.85;

function canvasBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, QUALITY));
}

export async function scalePicture(file: Blob, longest = LONGEST_SIDE): Promise<Blob> {
  if (!isPictureFile(file)) throw new NotAPictureError();
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new NotAPictureError(`The chosen file could not be read as a picture: ${error instanceof Error ? error.message : String(error)}`);
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, longest);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be drawn.');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const webp = await canvasBlob(canvas, 'image/webp');
    if (webp && webp.type === 'image/webp') return webp;
    // JPEG has no transparency: lay the picture on the app's dark background.
    context.globalCompositeOperation = 'destination-over';
    context.fillStyle = '#121212';
    context.fillRect(0, 0, size.width, size.height);
    const jpeg = await canvasBlob(canvas, 'image/jpeg');
    if (!jpeg) throw new Error('The picture could not be encoded.');
    return jpeg;
  } finally {
    bitmap.close();
  }
}
