import { createApiClient, type SessionField } from '../../api/ApiClient';
import { withEarlyRequests, type EarlyRequests } from '../../api/earlyRequests';
import { takePageRequests } from '../../api/pageRequests';
import { plainBackend } from '../../api/plainStorage';
import { secureBackend } from '../../api/secureStorage';
import { createSessionStore, type SessionStore } from '../../api/store';
import { loadConfig, type AppConfig } from '../../config';
import { createLogger, registerSecret, type Logger } from '../../logger';
import { sendDashboardOpening } from '../../screens/account/dashboardOpening';
import { readSessionKey } from '../../session/session';

/** The services that need no view code: on the web page they are made before any view code runs. */
export interface Opening {
  readonly config: AppConfig;
  readonly log: Logger;
  readonly store: SessionStore;
  readonly early: EarlyRequests;
}

export function createOpening(): Opening {
  const config = loadConfig();
  registerSecret(config.apiKey);
  return {
    config,
    log: createLogger(),
    store: createSessionStore({ plain: plainBackend, secure: secureBackend }),
    early: withEarlyRequests(
      createApiClient({ baseUrl: config.baseUrl, apiKey: config.apiKey, timeoutMs: config.requestTimeoutMs }),
    ),
  };
}

/**
 * Sends the dashboard's opening requests with the stored key, and resolves to that key. The web page
 * sends them as it starts: the dashboard is its first screen, and their answers are on their way
 * while the rest of the page is still being set up. Those that the page's own script sent while the
 * app's script downloaded are taken instead.
 */
export async function sendFirstRequests({ config, early, store, log }: Opening): Promise<SessionField> {
  const session = await readSessionKey(store, log);
  sendDashboardOpening(early, session, takePageRequests(config, session));
  return session;
}
