import type { SessionField } from '../../api/ApiClient';
import { createOpening, sendFirstRequests, type Opening } from '../firstLoad/opening';

/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its modules when it runs */
/**
 * The view code's modules, evaluated one group per task in this order (each with what it imports
 * and the steps before have not brought): evaluated in one go, they made the page's longest task,
 * during which it could answer nothing. Each step's modules belong to the first load anyway.
 */
const MODULE_STEPS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('../../widgets/Heading'),
  () => require('../../widgets/LoadingOverlay'),
  () => require('../../widgets/NoticeHost'),
  () => require('../navigation/stackNavigator'),
  () => require('../../notifications/PushBanner'),
  () => require('../navigation/AppNavigator'),
  () => require('./Root'),
];

function drawFirstScreen(opening: Opening, firstRequests: Promise<SessionField>) {
  (require('./runWebApp') as typeof import('./runWebApp')).runWebApp(opening, firstRequests);
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Runs `step` in a task of its own, once the page has done what was waiting before it. */
function inNextTask(step: () => void) {
  // A message rather than a timer: nested timers are held back by at least 4 ms each.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    channel.port2.close();
    step();
  };
  channel.port2.postMessage(null);
}

/**
 * The web page: the dashboard's opening requests go out first, before any view code has run, so that
 * their answers are on their way while the rest is set up; then the view code is evaluated step by
 * step, and the first screen drawn.
 */
export function startApp() {
  const opening = createOpening();
  const firstRequests = sendFirstRequests(opening);
  const steps = [...MODULE_STEPS];
  const next = () => {
    const step = steps.shift();
    if (step === undefined) {
      drawFirstScreen(opening, firstRequests);
      return;
    }
    step();
    inNextTask(next);
  };
  inNextTask(next);
}
