/*
 * Gathers what the browser stores for this origin as text and reports where a given string turns
 * up. The helpers for OPFS and IndexedDB write into one shared map from place to content, which
 * the exported search then filters. OPFS must be read first, because the file sizes are taken from
 * the map while it holds nothing else.
 */
import type { StoredData } from './api';

interface OpfsEntry {
  kind: 'file' | 'directory';
  name: string;
}
interface OpfsDirectory extends OpfsEntry {
  kind: 'directory';
  values(): AsyncIterable<OpfsDirectory | OpfsFile>;
}
interface OpfsFile extends OpfsEntry {
  kind: 'file';
  getFile(): Promise<File>;
}

// Bytes as one character each, so that a text stored as UTF-8 shows up as itself.
function latin1(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder('latin1').decode(bytes);
}

async function opfsFiles(dir: OpfsDirectory, path: string, out: Map<string, string>): Promise<void> {
  for await (const entry of dir.values()) {
    const at = `${path}/${entry.name}`;
    if (entry.kind === 'directory') await opfsFiles(entry, at, out);
    else out.set(at, latin1(await (await entry.getFile()).arrayBuffer()));
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Every value an IndexedDB store holds, written out as text (binary values as their bytes). */
function asText(value: unknown): string {
  // Binary values go first: an ArrayBuffer has no entries of its own and would come out as empty
  // text.
  if (value instanceof ArrayBuffer || value instanceof Uint8Array) return latin1(value);
  if (value instanceof Blob) return `[blob ${value.size}]`;
  if (typeof value === 'object' && value !== null) {
    // Nested values recurse, so { id: 1, tag: 'x' } becomes "id=1;tag=x".
    return Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}=${asText(v)}`)
      .join(';');
  }
  return String(value);
}

async function idbStores(out: Map<string, string>): Promise<number> {
  let records = 0;
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await request(indexedDB.open(info.name));
    try {
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store);
        // Both requests are made before the await, since an IndexedDB transaction commits itself
        // once it has no request pending.
        const [keys, values] = await Promise.all([
          request(tx.objectStore(store).getAllKeys()),
          request(tx.objectStore(store).getAll()),
        ]);
        records += values.length;
        out.set(`indexeddb:${info.name}/${store}`, [...keys, ...values].map(asText).join('\n'));
      }
    } finally {
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
  }
  return records;
}

export async function searchStorage(text: string): Promise<StoredData> {
  const places = new Map<string, string>();
  const root = (await navigator.storage.getDirectory()) as unknown as OpfsDirectory;
  await opfsFiles(root, '', places);
  const opfs: Record<string, number> = {};
  // One character stands for one byte, so the length is the file size.
  for (const [path, bytes] of places) opfs[path] = bytes.length;
  const idbRecords = await idbStores(places);
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? '';
    places.set(`localStorage:${key}`, `${key}=${localStorage.getItem(key) ?? ''}`);
  }
  const foundIn = [...places].filter(([, bytes]) => bytes.includes(text)).map(([place]) => place);
  return { opfsFiles: opfs, idbRecords, foundIn };
}
