import type { DocumentsDirectory } from './documents.ts';
import type { UnzipChannel } from './unzip.ts';
import { WorkerUnzip, workerUnzipSupported } from './unzipPool.ts';

/**
 * The unzip channel of this browser: workers that write through the private file system where it
 * can, else the in-process service over the documents directory, whose zip library is loaded only
 * then.
 */
export function openUnzipChannel(documents: DocumentsDirectory): UnzipChannel {
  if (workerUnzipSupported()) return new WorkerUnzip(documents);
  return {
    async invokeMethod(method, args, onProgress) {
      const { InProcessUnzip } = await import('./unzipEntries.ts');
      await new InProcessUnzip(documents, { concurrency: 16 }).invokeMethod(method, args, onProgress);
    },
  };
}
