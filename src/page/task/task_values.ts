import { numericValue } from '../../common/utils/json';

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
