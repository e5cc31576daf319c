import { plainBackend } from './plainStorage';
import type { KeyValueBackend } from './store';

/** A browser has no key store of its own: the session key stays in the page's storage there. */
export const secureBackend: KeyValueBackend = plainBackend;
