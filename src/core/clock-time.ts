const integer = /^[+-]?\d+$/;

/**
 * The minute of the day (0..1439) of an "HH:MM" text, or null. A third part (the seconds) is accepted
 * and not examined; "24:00" is not a time of day.
 */
export function parseHhmmMinutes(text: string): number | null {
  const parts = text.split(':');
  if (parts.length < 2 || parts.length > 3) return null;
  const [hourText = '', minuteText = ''] = parts;
  if (!integer.test(hourText) || !integer.test(minuteText)) return null;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return hour * 60 + minute;
}
