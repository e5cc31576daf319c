/**
 * The one debug log. Callers may hand it anything: members that hold credentials are blanked, and
 * every registered secret (the API key, the session key) is cut out of any text before it is written.
 */
export interface Logger {
  debug(message: string, detail?: unknown): void;
}

const SECRET_MEMBER = /pass(word)?|api[_-]?key|session|secret|token|authorization|cookie|headers?/i;
const REDACTED = '[redacted]';
const secrets = new Set<string>();

/** Values that must never appear in a log line, whatever carries them. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4 && value !== 'null') secrets.add(value);
}

function scrubText(value: string): string {
  let out = value;
  for (const secret of secrets) out = out.split(secret).join(REDACTED);
  return out;
}

function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value instanceof Error) return scrubText(`${value.name}: ${value.message}`);
  if (typeof value !== 'object' || value === null) return value;
  if (depth > 4) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = SECRET_MEMBER.test(key) ? REDACTED : redact(member, depth + 1);
  }
  return out;
}

type LogSink = (line: string) => void;

// eslint-disable-next-line no-console
const consoleSink: LogSink = (line) => console.debug(line);

export function createLogger(sink: LogSink = consoleSink, enabled = __DEV__): Logger {
  return {
    debug(message, detail) {
      if (!enabled) return;
      const safeMessage = scrubText(message);
      if (detail === undefined) {
        sink(safeMessage);
        return;
      }
      let rendered: string;
      try {
        const cleaned = redact(detail);
        rendered = typeof cleaned === 'string' ? cleaned : JSON.stringify(cleaned);
      } catch {
        rendered = '[unprintable]';
      }
      sink(`${safeMessage} ${scrubText(rendered)}`);
    },
  };
}
