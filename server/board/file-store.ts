import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface StoredFile {
  contentType: string;
  bytes: Uint8Array;
}

interface IndexEntry {
  contentType: string;
  size: number;
  /** The file's name in the folder: a number of ours, never the id that came with a request. */
  name: string;
}

export const FILE_FOLDER_PREFIX = 'board-standin-files-';

/** Every file store of this process with a folder on disk, so none outlives the process. */
const live = new Set<FileStore>();
let exitHook = false;

/** The folders of this process's file stores, for tests. */
export function liveFileFolders(): string[] {
  return [...live].flatMap((s) => (s.folder ? [s.folder] : []));
}

/**
 * Uploaded files on disk, in a temporary folder of their own made with the first file and removed by
 * `dispose()` (the stand-in's stop) or at the latest when the process ends; in memory only an index.
 */
export class FileStore {
  private readonly index = new Map<string, IndexEntry>();
  private dir: string | undefined;
  private counter = 0;

  get folder(): string | undefined {
    return this.dir;
  }

  get size(): number {
    return this.index.size;
  }

  has(id: string): boolean {
    return this.index.has(id);
  }

  /** The file as it was stored; undefined when the id has none. */
  get(id: string): StoredFile | undefined {
    const entry = this.index.get(id);
    if (!entry || !this.dir) return undefined;
    return { contentType: entry.contentType, bytes: new Uint8Array(readFileSync(join(this.dir, entry.name))) };
  }

  set(id: string, file: StoredFile): this {
    const name = this.index.get(id)?.name ?? `f${++this.counter}`;
    writeFileSync(join(this.open(), name), file.bytes);
    this.index.set(id, { contentType: file.contentType, size: file.bytes.byteLength, name });
    return this;
  }

  delete(id: string): boolean {
    const entry = this.index.get(id);
    if (!entry) return false;
    this.index.delete(id);
    if (this.dir) rmSync(join(this.dir, entry.name), { force: true });
    return true;
  }

  /** Forgets every file and removes the folder; a later file makes a new one. */
  clear(): void {
    this.index.clear();
    this.dispose();
  }

  dispose(): void {
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
    this.dir = undefined;
    live.delete(this);
  }

  private open(): string {
    if (!this.dir) {
      this.dir = mkdtempSync(join(tmpdir(), FILE_FOLDER_PREFIX));
      live.add(this);
      if (!exitHook) {
        exitHook = true;
        process.once('exit', () => [...live].forEach((s) => s.dispose()));
      }
    }
    return this.dir;
  }
}
