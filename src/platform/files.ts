// Local files: a picked or downloaded Blob gets a local address (an object
// URL, so images and videos can show it) and keeps its real file name. The
// name rides in the address's fragment after a "/", which fetching and
// showing ignore, so the address's last path segment is the file's name.

interface LocalFile {
  blob: Blob;
  name: string;
}

const files = new Map<string, LocalFile>();

export function registerLocalFile(blob: Blob, name: string): string {
  const real = (name || 'file').replace(/[/\\]/g, '_');
  const address = `${URL.createObjectURL(blob)}#/${real}`;
  files.set(address, { blob, name: real });
  return address;
}

export function getLocalFile(address: string): LocalFile | undefined {
  return files.get(address);
}

export function releaseLocalFile(address: string): void {
  if (files.delete(address)) URL.revokeObjectURL(address.split('#')[0]);
}

/** A local address, or any URL fetch can read. */
export async function resolveLocalFile(address: string): Promise<LocalFile> {
  const local = files.get(address);
  if (local) return local;
  const res = await fetch(address);
  if (!res.ok) throw new Error(`file not readable: ${res.status}`);
  const blob = await res.blob();
  const name = decodeURIComponent(address.split(/[?#]/)[0].split('/').pop() || 'file');
  return { blob, name };
}
