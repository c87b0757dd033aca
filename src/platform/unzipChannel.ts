import type { DocumentsDirectory } from './documents.ts';
import { InProcessUnzip, type UnzipChannel } from './unzip.ts';
import { WorkerUnzip, workerUnzipSupported } from './unzipPool.ts';

/**
 * The unzip channel of this browser: workers that write through the private file system where it
 * can, else the in-process service over the documents directory.
 */
export function openUnzipChannel(documents: DocumentsDirectory): UnzipChannel {
  if (workerUnzipSupported()) return new WorkerUnzip();
  return new InProcessUnzip(documents, { concurrency: 16 });
}
