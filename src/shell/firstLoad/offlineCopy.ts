import type { Logger } from '../../logger';

/** The phones' apps carry their files with them: there is nothing to keep. */
export function keepOfflineCopy(_log: Logger): void {}
