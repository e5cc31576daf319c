import type { SessionField } from '../../api/ApiClient';
import type { EarlyRequests } from '../../api/earlyRequests';
import { PAGE_REQUEST_NAMES, type PageRequests } from '../../api/pageRequests';

/**
 * The dashboard's opening requests, sent as the app starts with the stored key: the dashboard's
 * first opening takes their answers instead of asking again. Kept apart from the screen so that
 * the web page can send them before any view code has been evaluated. Those the page's own script
 * has sent already are taken as they are, not sent again.
 */
export function sendDashboardOpening(
  early: EarlyRequests,
  session: SessionField,
  sentByPage: PageRequests | null = null,
) {
  for (const name of PAGE_REQUEST_NAMES) {
    const answer = sentByPage?.answers[name];
    if (sentByPage && answer) early.adopt(name, { session }, answer, sentByPage.sentAt);
    else early.send(name, { session });
  }
}
