import type { DocumentsDirectory } from './documents.ts';
import type { UnzipChannel } from './unzip.ts';
import { WorkerUnzip } from './unzipPool.ts';

/**
 * The unzip channel of this browser: workers that write through the private file system. The game
 * runs only where both exist (its database worker and its documents need them as well), so the
 * zip library ships once, inside the worker; the in-process service (unzipEntries.ts) serves Node.
 */
export function openUnzipChannel(documents: DocumentsDirectory): UnzipChannel {
  return new WorkerUnzip(documents);
}
