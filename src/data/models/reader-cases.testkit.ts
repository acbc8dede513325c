// Table-driven checks of the JSON reader rules, shared by the record tests: every required
// member missing or mistyped fails with a type error, optional members read absent and null as
// null, integers truncate toward zero, instants that do not parse are a format problem.
import { describe, expect, it } from 'vitest';
import { FormatException, RecordReadError } from './json';

export interface ReaderCase {
  name: string;
  read: (json: unknown) => unknown;
  /** A complete, valid answer (every optional member present). */
  valid: Record<string, unknown>;
  /** Members that may be absent or null. */
  optional?: readonly string[];
  /** Integer members (their valid value must be a whole number). */
  ints?: readonly string[];
  /** Instant members checked to parse. */
  instants?: readonly string[];
  /** Members whose absence or null reads as a default instead of null. */
  defaults?: Readonly<Record<string, unknown>>;
}

function wrongTypeOf(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return 1;
  if (typeof value === 'boolean') return 'true';
  if (Array.isArray(value)) return {};
  return [];
}

function without(record: Record<string, unknown>, key: string) {
  const copy = { ...record };
  delete copy[key];
  return copy;
}

/** The failure `read` throws for `json`, or null when it reads. */
function failureOf(read: (json: unknown) => unknown, json: unknown): unknown {
  try {
    read(json);
    return null;
  } catch (e) {
    return e;
  }
}

/** The keys for which `make(key)` does not fail with an error of `type`. */
function keysNotFailing(
  c: ReaderCase,
  keys: readonly string[],
  make: (key: string) => unknown,
  type: new (...args: never[]) => Error,
): string[] {
  return keys.filter((key) => !(failureOf(c.read, make(key)) instanceof type));
}

export function describeReader(c: ReaderCase): void {
  const optional = [...(c.optional ?? []), ...Object.keys(c.defaults ?? {})];
  const required = Object.keys(c.valid).filter((k) => !optional.includes(k));

  describe(c.name, () => {
    it('reads a complete answer and ignores unknown keys', () => {
      const read = c.read({ ...c.valid, unknownKey: 'x' }) as Record<string, unknown>;
      expect(read).not.toHaveProperty('unknownKey');
      expect(Object.keys(read).sort()).toEqual(Object.keys(c.valid).sort());
    });

    if (required.length > 0) {
      it('fails with a type error when a required member is missing, null or of another type', () => {
        expect(keysNotFailing(c, required, (k) => without(c.valid, k), RecordReadError)).toEqual(
          [],
        );
        expect(
          keysNotFailing(c, required, (k) => ({ ...c.valid, [k]: null }), RecordReadError),
        ).toEqual([]);
        expect(
          keysNotFailing(
            c,
            required,
            (k) => ({ ...c.valid, [k]: wrongTypeOf(c.valid[k]) }),
            RecordReadError,
          ),
        ).toEqual([]);
      });
    }

    if (optional.length > 0) {
      it('reads optional members absent or null alike, and checks a present one', () => {
        for (const key of optional) {
          const expected = c.defaults && key in c.defaults ? c.defaults[key] : null;
          const absent = c.read(without(c.valid, key)) as Record<string, unknown>;
          const nulled = c.read({ ...c.valid, [key]: null }) as Record<string, unknown>;
          expect({ key, absent: absent[key], nulled: nulled[key] }).toEqual({
            key,
            absent: expected,
            nulled: expected,
          });
        }
        expect(
          keysNotFailing(
            c,
            optional,
            (k) => ({ ...c.valid, [k]: wrongTypeOf(c.valid[k]) }),
            RecordReadError,
          ),
        ).toEqual([]);
      });
    }

    const ints = c.ints ?? [];
    if (ints.length > 0) {
      it('truncates fractional integers toward zero', () => {
        for (const key of ints) {
          const whole = c.valid[key] as number;
          const read = c.read({ ...c.valid, [key]: whole + 0.75 }) as Record<string, unknown>;
          expect({ key, value: read[key] }).toEqual({ key, value: whole });
        }
      });
    }

    const instants = c.instants ?? [];
    if (instants.length > 0) {
      it('fails with a format problem when an instant does not parse', () => {
        expect(
          keysNotFailing(
            c,
            instants,
            (k) => ({ ...c.valid, [k]: 'yesterday at noon' }),
            FormatException,
          ),
        ).toEqual([]);
      });
    }
  });
}
