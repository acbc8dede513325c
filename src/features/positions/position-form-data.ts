/**
 * Departments and positions as they are edited on the device, before or while they reach the
 * server. Immutable: a change makes a copy that keeps the client id, so that the holder's lists
 * find and replace a record by it, whatever its name or server id.
 */
import type { ArgbColor } from '../../data/constants/org-colors';

let lastClientId = 0;

// Unique within the run; records never leave the device under this id.
function newClientId(prefix: string): string {
  lastClientId += 1;
  return `${prefix}${lastClientId}`;
}

export interface PositionFields {
  name: string;
  color: ArgbColor;
  /** The server id of an existing position; null for one not yet created. */
  id?: number | null;
}

export class PositionFormData {
  readonly clientId: string;
  readonly id: number | null;
  readonly name: string;
  readonly color: ArgbColor;

  /** A new record; `clientId` only when continuing an existing one (see `copyWith`). */
  constructor({ name, color, id = null }: PositionFields, clientId?: string) {
    this.clientId = clientId ?? newClientId('p');
    this.id = id;
    this.name = name;
    this.color = color;
    Object.freeze(this);
  }

  /** The same record (same client id) with the given fields changed. */
  copyWith(changes: Partial<PositionFields>): PositionFormData {
    return new PositionFormData({ ...this, ...changes }, this.clientId);
  }
}

export interface DepartmentFields {
  name: string;
  /** The server id of an existing department; null for a new one. */
  id?: number | null;
  /** In display order; none when not given. */
  positions?: readonly PositionFormData[];
}

export class DepartmentFormData {
  readonly clientId: string;
  readonly id: number | null;
  readonly name: string;
  readonly positions: readonly PositionFormData[];

  /** A new record; `clientId` only when continuing an existing one (see `copyWith`). */
  constructor({ name, id = null, positions = [] }: DepartmentFields, clientId?: string) {
    this.clientId = clientId ?? newClientId('d');
    this.id = id;
    this.name = name;
    // A list of its own: changing the caller's array never changes this record.
    this.positions = Object.freeze([...positions]);
    Object.freeze(this);
  }

  /** The same record (same client id) with the given fields changed. */
  copyWith(changes: Partial<DepartmentFields>): DepartmentFormData {
    return new DepartmentFormData({ ...this, ...changes }, this.clientId);
  }

  /**
   * Same name (exactly), same number of positions, and at each index the same position name and
   * colour. Ids, server or client, are not compared.
   */
  contentEquals(other: DepartmentFormData): boolean {
    if (this.name !== other.name) return false;
    if (this.positions.length !== other.positions.length) return false;
    return this.positions.every((position, i) => {
      const theirs = other.positions[i];
      return (
        theirs !== undefined && position.name === theirs.name && position.color === theirs.color
      );
    });
  }
}
