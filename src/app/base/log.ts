/** Key parts that name a credential, and whole keys that do; compared case-insensitively. */
const SECRET_KEY_PARTS = ['password', 'secret', 'token'];
const SECRET_KEYS = new Set(['smscode', 'authorization', 'blade-auth']);
const MASK = '******';

/** Whether the value under `key` is a credential (any password, secret, token or code field). */
export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SECRET_KEYS.has(lower) || SECRET_KEY_PARTS.some((part) => lower.includes(part));
}

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

/** A copy of `value` with every credential value replaced by a mask, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const masked: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      masked[key] = isSecretKey(key) ? MASK : maskSecrets(inner);
    }
    return masked;
  }
  return value;
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(maskSecrets(part));
  } catch {
    return String(part);
  }
}

/**
 * A body or header map as loggable text with its credential values masked; a text that holds JSON
 * (a reply that was not decoded) is masked the same way.
 */
export function maskedText(value: unknown): string {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      if (parsed !== null && typeof parsed === 'object') return render(parsed);
    } catch {
      // Not JSON: plain text carries no credential keys.
    }
    return value;
  }
  return render(value);
}

/** Longest text a line carries: a list answer can be a third of a megabyte, too much for a console. */
export const MAX_LOGGED_CHARACTERS = 2000;

/** `text` cut at MAX_LOGGED_CHARACTERS (never inside a surrogate pair), noting its full length. */
function clipped(text: string): string {
  if (text.length <= MAX_LOGGED_CHARACTERS) return text;
  const splitsPair = /[\uD800-\uDBFF]/.test(text[MAX_LOGGED_CHARACTERS - 1]);
  const kept = text.slice(0, MAX_LOGGED_CHARACTERS - (splitsPair ? 1 : 0));
  return `${kept}… (cut: ${text.length} characters in all)`;
}

/**
 * Writes one diagnostic line; objects are masked before they are printed, and a long line is cut
 * after masking, so that a cut never leaves part of a credential unmasked.
 */
export function log(message: unknown, channel?: string): void {
  const text = clipped(render(message));
  sink(channel ? `[${channel}] ${text}` : text);
}

/** Redirects diagnostic lines (tests capture them); no argument restores the console. */
export function setLogSink(next?: Sink): void {
  sink = next ?? consoleSink;
}
