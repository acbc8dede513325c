import { RecordReadError } from '../data/models/json';

export type JsonObject = Readonly<Record<string, unknown>>;

const STANDARD_KEYS = new Set(['type', 'title', 'status', 'detail', 'fields']);

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return String(value);
  }
  return JSON.stringify(value);
}

function optionalText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordReadError(`problem "${key}" is not a text`);
  return value;
}

/** The problem-details body of a failed server answer. */
export interface ProblemDetails {
  /** Problem type such as "validation_error"; "about:blank" when the body has none. */
  readonly type: string;
  readonly title: string;
  /** The body's "status", else the answer's HTTP status; 0 only when no answer arrived. */
  readonly status: number;
  readonly detail: string;
  /** Field path → error code, every value as text; null when the body has no "fields". */
  readonly fields: Readonly<Record<string, string>> | null;
  /** Every other top-level member, in body order. */
  readonly extra: JsonObject;
}

export const ProblemDetails = {
  /**
   * Reads a problem body. A present "status" that is not an integer, or a "type", "title" or
   * "detail" that is not a text, or a "fields" that is not an object fails with a type error.
   */
  fromJson(body: JsonObject): ProblemDetails {
    const status = body.status;
    if (status !== undefined && status !== null && !Number.isInteger(status)) {
      throw new RecordReadError('problem "status" is not an integer');
    }
    const rawFields = body.fields;
    let fields: Record<string, string> | null = null;
    if (rawFields !== undefined && rawFields !== null) {
      if (!isJsonObject(rawFields)) throw new RecordReadError('problem "fields" is not an object');
      fields = Object.fromEntries(Object.entries(rawFields).map(([k, v]) => [k, textOf(v)]));
    }
    return {
      type: optionalText(body, 'type') ?? 'about:blank',
      title: optionalText(body, 'title') ?? '',
      status: typeof status === 'number' ? status : 0,
      detail: optionalText(body, 'detail') ?? '',
      fields,
      extra: Object.fromEntries(Object.entries(body).filter(([k]) => !STANDARD_KEYS.has(k))),
    };
  },

  create(
    values: Partial<ProblemDetails> & Pick<ProblemDetails, 'title' | 'status'>,
  ): ProblemDetails {
    return {
      type: values.type ?? 'about:blank',
      title: values.title,
      status: values.status,
      detail: values.detail ?? '',
      fields: values.fields ?? null,
      extra: values.extra ?? {},
    };
  },
} as const;
