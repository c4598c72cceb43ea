// The database engines the access tests run on.
import { openDatabase } from '../db/open';
import type { Database } from '../db/types';

export interface SqlEngine {
  name: string;
  open(): Promise<Database>;
  stop?(): Promise<void>;
  /** A reason to skip the engine on this machine, or false. */
  skip: string | false;
}

export function sqlEngines(): SqlEngine[] {
  return [{ name: 'PGlite', open: () => openDatabase({ dataDir: 'memory' }), skip: false }];
}
