import { DEVELOPMENT_PORT } from './devDefaults';

/** The stand-in server serves the web build and the API from one origin. */
export function developmentOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin
    ? window.location.origin
    : `http://localhost:${DEVELOPMENT_PORT}`;
}
