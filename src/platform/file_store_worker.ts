/// <reference lib="webworker" />
import { openFiles, readFile, writeFile } from './indexed_db_files';
import type { FileReply, FileRequest } from './worker_file_store';

/*
 * The worker behind `WorkerFileStore`: reads and writes the database files in IndexedDB, away
 * from the page's busy event loop.
 */

let files: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  files ??= openFiles();
  files.catch(() => (files = null));
  return files;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Every request awaits the same opening before its transaction is made, so the transactions are
// made, and land, in the order the requests came.
scope.onmessage = async ({ data: r }: MessageEvent<FileRequest>) => {
  let reply: FileReply;
  try {
    if (r.op === 'load') reply = { id: r.id, ok: true, bytes: await readFile(await db(), r.fileName) };
    else {
      await writeFile(await db(), r.fileName, r.bytes);
      reply = { id: r.id, ok: true, bytes: null };
    }
  } catch (e) {
    reply = { id: r.id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  scope.postMessage(reply);
};
