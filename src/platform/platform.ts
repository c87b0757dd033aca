import type { SqlClient } from './sql/client.ts';
import type { Preferences } from './preferences.ts';
import type { DocumentsDirectory } from './documents.ts';
import type { Clock, Connectivity, HttpClient, ImageDecoder, Log, RandomSource } from './edges.ts';
import type { AudioOutput, Haptics } from './audio.ts';

/** The platform pieces every store is built over. */
export interface Platform {
  sql: SqlClient;
  documents: DocumentsDirectory;
  log: Log;
  clock: Clock;
  random: RandomSource;
  http: HttpClient;
  connectivity: Connectivity;
  images: ImageDecoder;
  /** Sound, started by the first tap. */
  audio: AudioOutput;
  /** The vibration motor, where there is one. */
  haptics: Haptics;
  /** Obtained once; later calls give the same store. */
  preferences(): Promise<Preferences>;
}
