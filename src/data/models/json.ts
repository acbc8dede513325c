// Building blocks for the JSON readers of every server record.
//
// Reader rules shared by all records:
// - required members must be present with their JSON type; a missing or mistyped one fails the
//   read with `RecordReadError` (a TypeError: not retried, passed through `apiCall` unchanged);
// - integers accept any JSON number and are truncated toward zero;
// - optional members may be absent or null and are always read as `null` (never `undefined`),
//   so the key is present on every record that was read;
// - instants stay ISO-8601 text; `instant` members are checked to parse, and one that does not
//   parse fails with `FormatException`, which `apiCall` turns into the "Unexpected Response"
//   `ApiException`;
// - unknown keys are ignored.
import { z } from 'zod';
import { Temporal } from 'temporal-polyfill';

// No readers compiled at run time: the page's Content-Security-Policy refuses eval, and zod's probe
// for it would be reported as a violation.
z.config({ jitless: true });

/** A server answer did not match its record (missing or mistyped member). */
export class RecordReadError extends TypeError {
  readonly issues: readonly z.core.$ZodIssue[];

  constructor(message: string, issues: readonly z.core.$ZodIssue[] = []) {
    super(message);
    this.name = 'RecordReadError';
    this.issues = issues;
  }
}

/** A text that should hold a date, time or number in a fixed format does not. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const INSTANT_FORMAT = 'instantFormat';

/** Any JSON number, truncated toward zero (negative zero becomes 0). */
export const int = z.number().transform((n) => Math.trunc(n) || 0);

/** Any JSON number, kept as it is. */
export const decimal = z.number();

export const text = z.string();

export const flag = z.boolean();

// The form servers send ("2026-03-01T10:00:00.123Z", "…+03:00", or without an offset): checked
// without Temporal, whose parse costs microseconds per text and dominates reading a large answer.
// Any other text, and any value out of range here, is left to Temporal to decide.
const PLAIN_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,9})?(?:Z|[+-](\d{2}):(\d{2}))?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isPlainInstantText(value: string): boolean {
  const m = PLAIN_INSTANT.exec(value);
  if (!m) return false;
  const month = Number(m[2]);
  const day = Number(m[3]);
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(Number(m[1]), month) &&
    Number(m[4]) <= 23 &&
    Number(m[5]) <= 59 &&
    Number(m[6]) <= 59 &&
    (m[7] === undefined || (Number(m[7]) <= 23 && Number(m[8]) <= 59))
  );
}

/** True when the text is an ISO-8601 date-time (with or without an offset) or date. */
export function isIsoInstantText(value: string): boolean {
  if (isPlainInstantText(value)) return true;
  try {
    Temporal.Instant.from(value);
    return true;
  } catch {
    // Offset-less texts are local date-times; they still parse as instants on the server's side.
  }
  try {
    Temporal.PlainDateTime.from(value);
    return true;
  } catch {
    return false;
  }
}

/** An ISO-8601 instant kept as its text; a text that does not parse is a format problem. */
export const instant = z.string().refine(isIsoInstantText, {
  message: 'instant does not parse',
  params: { [INSTANT_FORMAT]: true },
});

/** Absent or null → `null`; when present the value must match `schema`. */
export function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((v): z.output<T> | null => v ?? null);
}

/** A list whose every element is read by `schema`, in order. */
export function list<T extends z.ZodType>(schema: T) {
  return z.array(schema);
}

/** A list of integers, each truncated toward zero. */
export const intList = z.array(int);

function isFormatIssue(issue: z.core.$ZodIssue): boolean {
  return issue.code === 'custom' && issue.params?.[INSTANT_FORMAT] === true;
}

function describe(issues: readonly z.core.$ZodIssue[]): string {
  return issues
    .slice(0, 3)
    .map((i) => `${i.path.length ? i.path.join('.') : '(root)'}: ${i.message}`)
    .join('; ');
}

/**
 * Reads `json` with `schema`. Structural problems win over format problems: an answer with a
 * missing key and a bad instant fails with `RecordReadError`.
 */
export function readJson<T extends z.ZodType>(schema: T, json: unknown): z.output<T> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issues = result.error.issues;
  if (issues.length > 0 && issues.every(isFormatIssue)) {
    throw new FormatException(describe(issues));
  }
  throw new RecordReadError(describe(issues), issues);
}

/** A `fromJson` function for a record schema. */
export function reader<T extends z.ZodType>(schema: T): (json: unknown) => z.output<T> {
  return (json) => readJson(schema, json);
}

/**
 * A record reader in one declaration: the object schema of its members and its `fromJson`.
 * Its type is `RecordOf<typeof X>`; nested records use `X.schema`.
 */
export function record<S extends z.core.$ZodLooseShape>(members: S) {
  const schema = z.object(members);
  return { schema, fromJson: reader(schema) };
}

/** The (read-only) type of what a `record` reads. */
export type RecordOf<R extends { readonly schema: z.ZodType }> = Readonly<z.output<R['schema']>>;

/** Writes a list of records through the element writer. */
export function writeList<T, J>(items: readonly T[], write: (item: T) => J): J[] {
  return items.map(write);
}
