/*
 * Feeds the debug log through a sink that collects lines in an array, so each test reads exactly
 * what would be printed. Registered secrets live in the logger module, so one registered by a test
 * stays in force for the tests after it.
 */
import { createLogger, registerSecret } from './logger';

function capture() {
  const lines: string[] = [];
  return { log: createLogger((line) => lines.push(line), true), lines };
}

describe('the debug log', () => {
  it('blanks credential members however deep they sit', () => {
    const { log, lines } = capture();
    log.debug('sign-in failed', {
      request: { nik: '10001', password: 'rahasia', headers: { api_key: 'k' } },
      answer: { status: false, session: 'abc' },
    });
    expect(lines[0]).not.toMatch(/rahasia|"k"|abc/);
    expect(lines[0]).toContain('10001');
  });

  it('cuts registered secrets out of any text, the message included', () => {
    const { log, lines } = capture();
    registerSecret('session-key-9f2c');
    // The secret is glued to a topic name here, so it has to be cut as plain text, not as a whole
    // word.
    log.debug('subscribing orderbarusession-key-9f2c', new Error('topic voucher/session-key-9f2c refused'));
    expect(lines.join('\n')).not.toContain('session-key-9f2c');
    expect(lines[0]).toContain('refused');
  });

  it('writes nothing when switched off', () => {
    const lines: string[] = [];
    createLogger((line) => lines.push(line), false).debug('x');
    expect(lines).toEqual([]);
  });

  it('survives a detail that cannot be printed', () => {
    const { log, lines } = capture();
    const looped: Record<string, unknown> = {};
    // The cycle ends at depth 5, where redact puts '[…]', so the JSON step gets a finite object.
    looped.self = looped;
    log.debug('odd', looped);
    expect(lines).toHaveLength(1);
  });
});
