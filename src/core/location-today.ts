import { atom, useAtomValue, type Atom } from 'jotai';
import { useMemo } from 'react';
import { Temporal } from 'temporal-polyfill';
import { clock } from './clock';
import { locationToday } from './location-time';
import { tickProvider } from './tick';

// One atom per zone; it changes only when the date there does, so its readers redraw once a day.
const todayAtoms = new Map<string, Atom<string>>();

function todayAtom(timeZone: string): Atom<string> {
  let found = todayAtoms.get(timeZone);
  if (!found) {
    found = atom((get) => locationToday(get(tickProvider), timeZone).toString());
    todayAtoms.set(timeZone, found);
  }
  return found;
}

/** Today's date on the wall clock of the zone (a location's IANA zone), kept current. */
export function useLocationToday(timeZone: string): Temporal.PlainDate {
  const iso = useAtomValue(todayAtom(timeZone));
  return useMemo(() => Temporal.PlainDate.from(iso), [iso]);
}

/** Today's date in the zone at this moment, for handlers outside a render. */
export function locationTodayNow(timeZone: string): Temporal.PlainDate {
  return locationToday(clock().now(), timeZone);
}
