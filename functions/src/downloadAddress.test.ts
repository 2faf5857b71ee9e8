import { describe, expect, it } from 'vitest';
import { readDownloadAddress, storageHosts } from './downloadAddress';

const hosted = storageHosts(undefined);

describe('download addresses', () => {
  it('reads the bucket, file and token of a hosted address', () => {
    const address = 'https://firebasestorage.googleapis.com/v0/b/vantora.appspot.com/o/profileImages%2FanaUid?alt=media&token=t-1';
    expect(readDownloadAddress(address, hosted)).toEqual({ bucket: 'vantora.appspot.com', path: 'profileImages/anaUid', token: 't-1' });
  });

  it('reads an emulator address only when the emulator is the host', () => {
    const address = 'http://127.0.0.1:9199/v0/b/demo.appspot.com/o/profileImages%2FanaUid?alt=media&token=t-2';
    expect(readDownloadAddress(address, storageHosts('127.0.0.1:9199'))?.path).toBe('profileImages/anaUid');
    expect(readDownloadAddress(address, hosted)).toBeNull();
  });

  it.each([
    ['another host', 'https://pictures.example/v0/b/vantora.appspot.com/o/profileImages%2FanaUid?alt=media&token=t'],
    ['plain http to the hosted service', 'http://firebasestorage.googleapis.com/v0/b/v/o/profileImages%2FanaUid?alt=media&token=t'],
    ['no token', 'https://firebasestorage.googleapis.com/v0/b/v/o/profileImages%2FanaUid?alt=media'],
    ['not an address', 'profileImages/anaUid'],
  ])('refuses %s', (_case, address) => {
    expect(readDownloadAddress(address, hosted)).toBeNull();
  });
});
