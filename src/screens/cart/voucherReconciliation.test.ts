import {
  orderMaySend,
  RECONCILIATION_START,
  reconcile,
  type Reconciliation,
  type ReconciliationEvent,
} from './voucherReconciliation';

type Step = ReconciliationEvent['type'];

const after = (steps: readonly Step[]) =>
  steps.reduce<Reconciliation>((state, type) => reconcile(state, { type }), RECONCILIATION_START);

/** The state once the cart has answered and the stored vouchers have been checked again. */
const CHECKED: Step[] = ['storedCheckSent', 'storedCheckAnswered'];

describe('Checkout voucher reconciliation', () => {
  it.each<{
    case: string;
    steps: Step[];
    expected: Partial<Reconciliation>;
    maySend: boolean;
  }>([
    {
      case: 'opens with the placeholder, the order held until the cart answers',
      steps: [],
      expected: { stored: 'awaitingCart', contentShown: false },
      maySend: false,
    },
    {
      case: 'shows the available vouchers before the cart, the order still held',
      steps: ['availableListed'],
      expected: { stored: 'awaitingCart', contentShown: true },
      maySend: false,
    },
    {
      case: 'hides the content again while the stored vouchers are checked',
      steps: ['availableListed', 'storedCheckSent'],
      expected: { stored: 'checking', contentShown: false },
      maySend: false,
    },
    {
      case: 'does not show the content for the available list while the stored check waits',
      steps: ['storedCheckSent', 'availableListed'],
      expected: { stored: 'checking', contentShown: false },
      maySend: false,
    },
    {
      case: 'shows the content once the stored check has answered, the list or not',
      steps: CHECKED,
      expected: { stored: 'checked', contentShown: true },
      maySend: true,
    },
    {
      case: 'keeps the placeholder while a code typed meanwhile waits, after the stored check',
      steps: ['storedCheckSent', 'codeSent', 'storedCheckAnswered'],
      expected: { stored: 'checked', codeChecks: 1, contentShown: false },
      maySend: true,
    },
    {
      case: 'keeps the placeholder while a stored check waits, after a code',
      steps: ['codeSent', 'storedCheckSent', 'codeAnswered'],
      expected: { stored: 'checking', codeChecks: 0, contentShown: false },
      maySend: false,
    },
    {
      case: 'waits for every code check, not the first to answer',
      steps: [...CHECKED, 'codeSent', 'codeSent', 'codeAnswered'],
      expected: { codeChecks: 1, contentShown: false },
      maySend: true,
    },
    {
      case: 'shows the content when the last code check answers',
      steps: [...CHECKED, 'codeSent', 'codeSent', 'codeAnswered', 'codeAnswered'],
      expected: { codeChecks: 0, contentShown: true },
      maySend: true,
    },
    {
      case: 'ignores an order before the stored vouchers are checked',
      steps: ['availableListed', 'orderSent'],
      expected: { order: 'notSent', contentShown: true },
      maySend: false,
    },
    {
      case: 'sends the order once: a second press while it is on its way changes nothing',
      steps: [...CHECKED, 'orderSent', 'orderSent'],
      expected: { order: 'sending', contentShown: false },
      maySend: false,
    },
    {
      case: 'a placed order shows the content and takes no second order',
      steps: [...CHECKED, 'orderSent', 'orderPlaced', 'orderSent'],
      expected: { order: 'placed', contentShown: true },
      maySend: false,
    },
    {
      case: 'a refused or failed order may be sent again, the content staying hidden',
      steps: [...CHECKED, 'orderSent', 'orderNotPlaced'],
      expected: { order: 'notSent', contentShown: false },
      maySend: true,
    },
    {
      case: 'a placed order waits for a code check still out before showing the content',
      steps: [...CHECKED, 'codeSent', 'orderSent', 'orderPlaced'],
      expected: { order: 'placed', codeChecks: 1, contentShown: false },
      maySend: false,
    },
    {
      case: 'a code answer nothing waits for does not count ahead against the next code',
      steps: [...CHECKED, 'codeAnswered', 'codeSent'],
      expected: { codeChecks: 1, contentShown: false },
      maySend: true,
    },
    {
      case: 'a stored-check answer before the cart does not let the order go',
      steps: ['availableListed', 'storedCheckAnswered'],
      expected: { stored: 'awaitingCart' },
      maySend: false,
    },
    {
      case: 'an order answer without an order on its way changes nothing',
      steps: [...CHECKED, 'orderPlaced', 'orderNotPlaced'],
      expected: { order: 'notSent', contentShown: true },
      maySend: true,
    },
  ])('$case', ({ steps, expected, maySend }) => {
    const state = after(steps);
    expect(state).toMatchObject(expected);
    expect(orderMaySend(state)).toBe(maySend);
  });
});
