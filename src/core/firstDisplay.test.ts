/*
 * Checks that callbacks run at the drawing they wait for, not again on repeats, and immediately
 * when registered afterwards.
 */
import { createFirstDisplay } from './firstDisplay';

describe('the first display', () => {
  it('runs what waits for a screen once, when that screen is drawn, and at once after', () => {
    const display = createFirstDisplay();
    const ran: string[] = [];
    display.whenShown(() => ran.push('any'));
    display.whenShown(() => ran.push('dashboard'), 'dashboard');
    const cancelled = display.whenShown(() => ran.push('cancelled'));
    cancelled();
    // Drawing 'signIn' also marks 'any' as drawn, so the callback without a screen runs while the
    // 'dashboard' one waits.
    display.shown('signIn');
    expect(ran).toEqual(['any']);
    display.shown('signIn');
    display.shown('dashboard');
    display.shown('dashboard');
    expect(ran).toEqual(['any', 'dashboard']);
    display.whenShown(() => ran.push('late'), 'dashboard');
    expect(ran).toEqual(['any', 'dashboard', 'late']);
  });
});
