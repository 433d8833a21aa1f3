import { JsonReal, numericValue, textForm } from '../../common/utils/json';

/** Light part of a completion ring (0x4D73D1FF). */
export const RING_LIGHT = 'rgba(115, 209, 255, 0.3)';
/** Completed part of a completion ring. */
export const RING_BLUE = '#3d7dfe';

/** One section of a completion ring. */
export interface RingSection {
  value: number;
  color: string;
  /** Drawn at the ring's centre; only the first section has one. */
  title?: string;
}

/**
 * A server date-time ("2024-03-05 10:20:30") as the task screens show its date: 2024年03月05日.
 * The parts stay as they stand; anything not of the form date, one blank, time gives "".
 */
export function dealDate(text: string | null | undefined): string {
  if (typeof text !== 'string' || !text.includes(' ')) return '';
  const parts = text.split(' ');
  if (parts.length !== 2) return '';
  const date = parts[0];
  if (!date.includes('-')) return '';
  const ymd = date.split('-');
  if (ymd.length !== 3) return '';
  return `${ymd[0]}年${ymd[1]}月${ymd[2]}日`;
}

/** A server date-time field read as a text; anything else counts as absent. */
export const dateText = (value: unknown): string =>
  dealDate(typeof value === 'string' ? value : '');

/** A server percentage as the ring uses it: a number as a real, anything else as 0. */
export function ringPercent(value: unknown): number {
  const v = numericValue(value);
  return v === null || Number.isNaN(v) ? 0 : v;
}

/**
 * The two sections of a completion ring of `percent`: the completed part in blue from the top,
 * titled with the percentage as a real ("50.0%"), and the rest light. At 0 the ring is wholly
 * light and reads "0.0%".
 */
export function showingSections(percent: unknown): [RingSection, RingSection] {
  const v = ringPercent(percent);
  if (v === 0) {
    return [
      { value: 100, color: RING_LIGHT, title: '0.0%' },
      { value: 100, color: RING_LIGHT },
    ];
  }
  return [
    { value: v, color: RING_BLUE, title: `${JsonReal.of(v).toString()}%` },
    { value: 100 - v, color: RING_LIGHT },
  ];
}

/** Whether a task is about one product: its "type" is the number 2. */
export const isProductTask = (type: unknown): boolean => numericValue(type) === 2;

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '草稿',
  2: '待考核',
  3: '考核中',
  4: '已终止',
  5: '已结束',
};

/** A task's status code as the card names it; other codes show nothing. */
export function statusText(status: unknown): string {
  const code = numericValue(status);
  return (code !== null && STATUS_TEXTS[code]) || '';
}

/** A value as it arrived, or `fallback` when absent. */
export function shownOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

/** The role of the area level: its rows are compact and open nothing further. */
export const AREA_ROLE = 'DZ_ROLE';

/** Where a tap on a member leads: the next level's title and the role of its members. */
export interface DrillDown {
  title: string;
  role: string;
}

/**
 * The level below a member of `role`: a region leads to its provinces, a province to its areas;
 * any other text (the area role included) to an untitled level of role "". A role that is missing
 * or not a text leads nowhere.
 */
export function drillDownOf(role: unknown): DrillDown | undefined {
  if (typeof role !== 'string') return undefined;
  switch (role) {
    case 'DQ_ROLE':
      return { title: '省区', role: 'SQ_ROLE' };
    case 'SQ_ROLE':
      return { title: '地区', role: AREA_ROLE };
    default:
      return { title: '', role: '' };
  }
}

/** The route of one level of the team completion. */
export const TASK_COMPLETION_PAGE = 'taskCompletionPage';
/** The route of one task's detail. */
export const TASK_DETAIL_PAGE = 'taskDetailPage';
