import type { SessionField } from '../../api/ApiClient';
import type { EarlyRequests } from '../../api/earlyRequests';

/**
 * The dashboard's opening requests, sent as the app starts with the stored key: the dashboard's
 * first opening takes their answers instead of asking again. Kept apart from the screen so that
 * the web page can send them before any view code has been evaluated.
 */
export function sendDashboardOpening(early: EarlyRequests, session: SessionField) {
  early.send('requiredAuth', { session });
  early.send('mynotif', { session });
  early.send('data_notif', { session });
}
