// Handing files to the user: the phone app's share sheet, the browser's Web
// Share, or a download. The phone plugins load only inside the phone app.

export interface OutgoingFile {
  name: string;
  blob: Blob;
}

export type Delivery = 'shared' | 'downloaded' | 'cancelled';

async function inPhoneApp(): Promise<boolean> {
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}

function base64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** Writes the files to the app's cache and opens the share sheet with them. */
async function shareSheet(files: OutgoingFile[], title: string): Promise<Delivery> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  const uris: string[] = [];
  for (const file of files) {
    const text = file.blob.type.startsWith('text/') || file.blob.type === 'application/json';
    const written = await Filesystem.writeFile({
      path: file.name,
      directory: Directory.Cache,
      ...(text ? { data: await file.blob.text(), encoding: Encoding.UTF8 } : { data: await base64(file.blob) }),
    });
    uris.push(written.uri);
  }
  await Share.share({ title, files: uris, dialogTitle: title });
  return 'shared';
}

/** Saves each file through the browser's download. */
export function download(files: OutgoingFile[]): Delivery {
  for (const file of files) {
    const url = URL.createObjectURL(file.blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started by the next turn; the address is no longer needed after.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return 'downloaded';
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** Backup files: the share sheet in the phone app, a download in a browser. */
export async function saveFiles(files: OutgoingFile[], title: string): Promise<Delivery> {
  if (await inPhoneApp()) return shareSheet(files, title);
  return download(files);
}

/** A picture to pass on: the share sheet, else Web Share with files, else a download. */
export async function shareFiles(files: OutgoingFile[], title: string): Promise<Delivery> {
  if (await inPhoneApp()) return shareSheet(files, title);
  const asFiles = files.map((f) => new File([f.blob], f.name, { type: f.blob.type }));
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: asFiles })) {
    try {
      await navigator.share({ files: asFiles, title });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      console.error('Sharing failed, downloading instead:', error);
    }
  }
  return download(files);
}
