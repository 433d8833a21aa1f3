import type { DatePickerProps } from 'antd-mobile';

export interface PickerItem<V extends string | number = string | number> {
  label: string;
  value: V;
}

/** The confirm button of every bottom-sheet picker. */
const PICKER_CONFIRM = '完成';

// The pickers and their animation and gesture libraries load when a picker first opens.
const listPicker = () => import('antd-mobile/es/components/picker').then((m) => m.default);
const datePicker = () => import('antd-mobile/es/components/date-picker').then((m) => m.default);

/**
 * The bottom-sheet list picker: one column of `items`, starting on `value` (the first item when
 * absent). Yields the chosen item, or undefined when it was cancelled.
 */
export async function showListPicker<V extends string | number>(options: {
  items: PickerItem<V>[];
  value?: V;
  title?: string;
}): Promise<PickerItem<V> | undefined> {
  const { items, value, title } = options;
  if (items.length === 0) return undefined;
  const Picker = await listPicker();
  const chosen = await Picker.prompt({
    columns: [items.map((item) => ({ label: item.label, value: item.value }))],
    defaultValue: value === undefined ? undefined : [value],
    title,
    confirmText: PICKER_CONFIRM,
  });
  if (!chosen || chosen[0] === null || chosen[0] === undefined) return undefined;
  return items.find((item) => item.value === chosen[0]);
}

/**
 * The bottom-sheet date picker (year, month and day unless `precision` says otherwise). Yields the
 * chosen date, or undefined when it was cancelled.
 */
export async function showDatePicker(options: {
  value?: Date;
  min?: Date;
  max?: Date;
  precision?: DatePickerProps['precision'];
  title?: string;
}): Promise<Date | undefined> {
  const DatePicker = await datePicker();
  const chosen = await DatePicker.prompt({
    defaultValue: options.value,
    min: options.min,
    max: options.max,
    precision: options.precision ?? 'day',
    title: options.title,
    confirmText: PICKER_CONFIRM,
  });
  return chosen ?? undefined;
}
