/*
 * Pins the order in which a press consults its handlers, the fall-through to the navigator's step,
 * and removal by function identity. Handlers log their names into one array, so its order shows
 * who was asked.
 */
import { createBackKeyDispatcher } from './backKey';

describe('the back key', () => {
  it('asks the newest handler first and stops at the first that handles it', () => {
    const asked: string[] = [];
    const dispatcher = createBackKeyDispatcher(() => asked.push('navigator'));
    dispatcher.register(() => (asked.push('oldest'), true));
    dispatcher.register(() => (asked.push('middle'), false));
    dispatcher.register(() => (asked.push('newest'), false));
    dispatcher.press();
    expect(asked).toEqual(['newest', 'middle', 'oldest']);
  });

  it('takes the navigator back step when no handler is registered or none handles it', () => {
    let steps = 0;
    const dispatcher = createBackKeyDispatcher(() => (steps += 1));
    dispatcher.press();
    dispatcher.register(() => false);
    dispatcher.press();
    expect(steps).toBe(2);
  });

  it('removes a handler by identity, leaving an equal-looking one', () => {
    const dispatcher = createBackKeyDispatcher(() => undefined);
    const first = () => true;
    const second = () => true;
    dispatcher.register(first);
    dispatcher.register(second);
    dispatcher.remove(first);
    expect(dispatcher.handlers()).toEqual([second]);
    // A handler that is already gone gives index -1, and the list stays as it is; without that
    // check, `splice(-1, 1)` would take out `second`.
    dispatcher.remove(first);
    expect(dispatcher.handlers()).toEqual([second]);
  });
});
