import dayjs from 'dayjs';

/**
 * The module's one way of writing dates: a dayjs pattern ("YYYY-MM", "H:mm", "YYYY年M月D日"; text
 * that is no token, such as 年, stays as it stands).
 */
export function formatDate(date: Date, pattern: string): string {
  return dayjs(date).format(pattern);
}

/** The first day of a month of the calendar (month 1 to 12). */
export function monthStart(year: number, month: number): Date {
  return dayjs(new Date(2000, 0, 1))
    .year(year)
    .month(month - 1)
    .toDate();
}

/** A local date-time text ("2024-03-05 10:20:30") in ms; undefined when it does not read. */
export function parseLocalTime(text: string): number | undefined {
  const time = dayjs(text);
  return time.isValid() ? time.valueOf() : undefined;
}
