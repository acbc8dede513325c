/*
 * Checks the two promises the form records make to an editor: content is compared without regard
 * to ids, and a changed copy stays recognisable by its client id. The kitchen builder supplies a
 * baseline department, and the table varies one aspect of it per row. The remaining tests follow a
 * chain of copies and then look at freezing and list ownership.
 */
import { describe, expect, it } from 'vitest';
import { DepartmentFormData, PositionFormData } from './position-form-data';

const RED = 0xfff44336;
const BLUE = 0xff2196f3;

/**
 * Each call builds fresh records, so two kitchens never share a client id even when their content
 * matches. With withIds the department gets id 7 and its positions 70 and 71; otherwise all server
 * ids are null.
 */
const kitchen = (
  name = 'Kitchen',
  positions: [string, number][] = [
    ['Cook', RED],
    ['Dishwasher', BLUE],
  ],
  withIds = false,
) =>
  new DepartmentFormData({
    name,
    id: withIds ? 7 : null,
    positions: positions.map(
      ([n, color], i) => new PositionFormData({ name: n, color, id: withIds ? 70 + i : null }),
    ),
  });

describe('DepartmentFormData.contentEquals', () => {
  it.each<[string, DepartmentFormData, boolean]>([
    ['the same content in new records', kitchen(), true],
    ['server ids on one side only', kitchen('Kitchen', undefined, true), true],
    ['a name in another case', kitchen('kitchen'), false],
    ['a name with a trailing blank', kitchen('Kitchen '), false],
    [
      'the same positions in another order',
      kitchen('Kitchen', [
        ['Dishwasher', BLUE],
        ['Cook', RED],
      ]),
      false,
    ],
    ['one position fewer', kitchen('Kitchen', [['Cook', RED]]), false],
    [
      'a position name in another case',
      kitchen('Kitchen', [
        ['cook', RED],
        ['Dishwasher', BLUE],
      ]),
      false,
    ],
    [
      'a position in another colour',
      kitchen('Kitchen', [
        ['Cook', BLUE],
        ['Dishwasher', BLUE],
      ]),
      false,
    ],
  ])('%s → %s', (_, other, equal) => {
    expect(kitchen().contentEquals(other)).toBe(equal);
    // Asked from both sides, since the comparison walks the positions of the receiver and must not
    // depend on which record that is.
    expect(other.contentEquals(kitchen())).toBe(equal);
  });

  it('follows a colour changed and changed back, keeping the client ids', () => {
    const original = kitchen();
    const cook = original.positions[0]!;
    // The positions given to copyWith replace the whole list, so the untouched dishwasher has to
    // be spread back in.
    const changed = original.copyWith({
      positions: [cook.copyWith({ color: BLUE }), ...original.positions.slice(1)],
    });
    expect(changed.contentEquals(original)).toBe(false);
    const back = changed.copyWith({
      positions: [changed.positions[0]!.copyWith({ color: RED }), ...changed.positions.slice(1)],
    });
    expect(back.contentEquals(original)).toBe(true);
    expect(back.clientId).toBe(original.clientId);
    expect(back.positions[0]!.clientId).toBe(cook.clientId);
    // The original record is untouched.
    expect(original.positions[0]!.color).toBe(RED);
  });
});

describe('form records', () => {
  it('are frozen, own their position list and get distinct client ids', () => {
    const positions = [new PositionFormData({ name: 'Cook', color: RED })];
    const a = new DepartmentFormData({ name: 'Kitchen', positions });
    const b = new DepartmentFormData({ name: 'Kitchen' });
    // Pushed after construction on purpose: the caller's array now holds two positions while the
    // record still holds one.
    positions.push(new PositionFormData({ name: 'Waiter', color: BLUE }));
    expect(a.positions).toHaveLength(1);
    expect(b.positions).toEqual([]);
    expect(a.clientId).not.toBe(b.clientId);
    expect(a.id).toBeNull();
    // Object.freeze is shallow, so the list is checked separately from the record.
    expect(Object.isFrozen(a) && Object.isFrozen(a.positions)).toBe(true);
  });
});
