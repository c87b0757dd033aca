// Worker entry of the picture renderer: lets the TypeScript renderer run in a worker thread
// whatever started the build (tsx, Vitest), then hands over to it.
import { register } from 'tsx/esm/api';

register();
await import('./renderWorker.ts');
