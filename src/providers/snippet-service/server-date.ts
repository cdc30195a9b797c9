const WEB_SERVICE_DATE = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads the server's `DateChanged`: ISO 8601 (no zone = local time, date-only included, unlike
 * Date.parse) or the web service's /Date(ms)/. Null when the text is no such date.
 */
export function readServerDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const ms = WEB_SERVICE_DATE.exec(text);
  if (ms) return valid(new Date(Number(ms[1])));

  const iso = ISO_DATE.exec(text);
  if (!iso) return null;
  const [year, month, day, hour, minute, second] = iso.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = Number((iso[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  if (day < 1 || day > new Date(Date.UTC(2000, month, 0)).getUTCDate()) return null;

  const date = new Date(0);
  const zone = iso[8];
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    // A day past the month's end (29 February of a common year) rolls over: not a date.
    return date.getDate() === day ? valid(date) : null;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (date.getUTCDate() !== day) return null;
  return valid(new Date(date.getTime() - zoneOffsetMinutes(zone) * 60_000));
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}

function valid(date: Date): Date | null {
  return Number.isFinite(date.getTime()) ? date : null;
}
