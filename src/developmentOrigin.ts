import { DEVELOPMENT_PORT } from './devDefaults';

/** The phones reach the stand-in server on the development machine. */
export function developmentOrigin(): string {
  return `http://localhost:${DEVELOPMENT_PORT}`;
}
