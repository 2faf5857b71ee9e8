// Files of the embedded backend, kept in its database. A download address is a
// data: address holding the picture itself, so it shows in any tab and still
// works after a restart, with no server behind it.
import { CloudError } from '../errors';
import { fileRef, type FileRef } from '../paths';
import type { FileMetadata, Files } from '../port';
import type { CloudDatabase, StoredFile } from './database';
import { allowFile, type Caller } from './policy';

/**
 * Each public method rebuilds the reference it is given and asks allowFile about the caller before
 * it reads or writes the record stored under the file's path. A refused request therefore never
 * reaches the files store. addressOf is the step both the download path and the callables share:
 * it goes straight to the store, so whoever calls it must already have decided that the answer may
 * be given out.
 */
export interface FilesContext {
  database(): Promise<CloudDatabase>;
  caller(): Caller | null;
  now(): number;
}

function storageError(code: string, text: string): CloudError {
  return new CloudError(`storage/${code}`, `Firebase Storage: ${text} (storage/${code})`);
}

/**
 * Path and segments must agree because allowFile judges the segments while the store is keyed by
 * the path. A reference with segments for one file and the path of another would otherwise pass
 * the check for the first and touch the second.
 */
function checkedFile(ref: FileRef): FileRef {
  if (!ref || ref.type !== 'file' || !Array.isArray(ref.segments)) throw storageError('invalid-argument', 'Expected a file reference.');
  const again = fileRef(...ref.segments);
  if (again.path !== ref.path) throw storageError('invalid-argument', 'Invalid file reference.');
  return again;
}

async function bytesOf(data: Blob | Uint8Array | ArrayBuffer): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return new Uint8Array(data);
  // A Uint8Array built directly on an ArrayBuffer is only a view of it, so slice(0) makes the
  // copy. With it, a caller that reuses its buffer after the call cannot change the bytes being
  // stored.
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (typeof Blob !== 'undefined' && data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  throw storageError('invalid-argument', 'Expected a Blob, Uint8Array or ArrayBuffer.');
}

function dataAddress(file: StoredFile): string {
  let binary = '';
  // Spreading makes every byte an argument, and engines limit how many a call may take, hence
  // slices of 0x8000 (32768). A file of 70000 bytes takes three rounds: 32768, 32768 and 4464.
  for (let i = 0; i < file.bytes.length; i += 0x8000) binary += String.fromCharCode(...file.bytes.subarray(i, i + 0x8000));
  return `data:${file.contentType};base64,${btoa(binary)}`;
}

export class EmbeddedFiles implements Files {
  private readonly ctx: FilesContext;

  constructor(ctx: FilesContext) {
    this.ctx = ctx;
  }

  async upload(ref: FileRef, data: Blob | Uint8Array | ArrayBuffer, metadata: FileMetadata = {}): Promise<void> {
    const checked = checkedFile(ref);
    const bytes = await bytesOf(data);
    const contentType = metadata.contentType ?? (typeof Blob !== 'undefined' && data instanceof Blob ? data.type : '');
    const request = { auth: this.ctx.caller(), path: checked.segments, op: 'write' as const, contentType, size: bytes.length };
    if (!allowFile(request)) throw storageError('unauthorized', `User does not have permission to access '${checked.path}'.`);
    const db = await this.ctx.database();
    await db.put('files', { path: checked.path, contentType, size: bytes.length, bytes, updated: this.ctx.now() });
  }

  async getDownloadURL(ref: FileRef): Promise<string> {
    const checked = checkedFile(ref);
    if (!allowFile({ auth: this.ctx.caller(), path: checked.segments, op: 'read' })) {
      throw storageError('unauthorized', `User does not have permission to access '${checked.path}'.`);
    }
    const address = await this.addressOf(checked);
    // An empty file still has an address, since the data: prefix is present, so only a missing
    // record ends here.
    if (!address) throw storageError('object-not-found', `Object '${checked.path}' does not exist.`);
    return address;
  }

  /** The current download address of a file, without access checks (server side). */
  async addressOf(ref: FileRef): Promise<string | null> {
    const db = await this.ctx.database();
    const file = await db.get('files', ref.path);
    return file ? dataAddress(file) : null;
  }
}
