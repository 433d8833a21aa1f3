import type { DatePickerProps } from 'antd-mobile';
import { useEffect, useState, type ReactElement } from 'react';
import { reportError } from '../../platform/scope';
import { lazyPart } from './lazy_part';
import { showOverTopPage } from './page_overlay';

export interface PickerItem<V extends string | number = string | number> {
  label: string;
  value: V;
}

/** The confirm button of every bottom-sheet picker. */
const PICKER_CONFIRM = '完成';

// The pickers and their animation and gesture libraries load when a picker first opens, or when
// the screen is first idle.
const listPicker = lazyPart(() =>
  import('antd-mobile/es/components/picker').then((m) => m.default),
);
const datePicker = lazyPart(() =>
  import('antd-mobile/es/components/date-picker').then((m) => m.default),
);

/** What a sheet's view is given: whether it shows, and how it ends. */
interface SheetControl<T> {
  visible: boolean;
  confirm: (value: T) => void;
  close: () => void;
  afterClose: () => void;
}

/**
 * Shows a bottom sheet over the top page until it is confirmed or closed: the system back gesture
 * closes it (not the page below), and so does the page's closing. Yields the confirmed value, or
 * undefined. A view whose code cannot be loaded is reported and yields undefined; the next try
 * loads it again.
 */
async function promptSheet<V, T>(
  view: () => Promise<V>,
  render: (View: V, control: SheetControl<T>) => ReactElement,
): Promise<T | undefined> {
  let View: V;
  try {
    View = await view();
  } catch (e) {
    reportError(e);
    return undefined;
  }
  return new Promise<T | undefined>((resolve) => {
    let settled = false;
    let hideSheet: (() => void) | undefined;
    const settle = (value?: T) => {
      if (settled) return;
      settled = true;
      resolve(value);
      hideSheet?.();
    };
    function Sheet(): ReactElement {
      const [visible, setVisible] = useState(false);
      // Shown after its first frame, so that it slides in.
      useEffect(() => setVisible(true), []);
      hideSheet = () => setVisible(false);
      return render(View, {
        visible: visible && !settled,
        confirm: (value) => settle(value),
        close: () => settle(),
        afterClose: () => {
          if (settled) remove();
        },
      });
    }
    const remove = showOverTopPage(<Sheet />, {
      onBack: () => {
        if (settled) return false;
        settle();
        return true;
      },
      onPageClosed: () => settle(),
    });
  });
}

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
  const chosen = await promptSheet(
    () => listPicker.get(),
    (Picker, sheet: SheetControl<(string | number | null)[]>) => (
      <Picker
        columns={[items.map((item) => ({ label: item.label, value: item.value }))]}
        defaultValue={value === undefined ? undefined : [value]}
        title={title}
        confirmText={PICKER_CONFIRM}
        visible={sheet.visible}
        onConfirm={sheet.confirm}
        onClose={sheet.close}
        afterClose={sheet.afterClose}
      />
    ),
  );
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
  return promptSheet(
    () => datePicker.get(),
    (DatePicker, sheet: SheetControl<Date>) => (
      <DatePicker
        defaultValue={options.value}
        min={options.min}
        max={options.max}
        precision={options.precision ?? 'day'}
        title={options.title}
        confirmText={PICKER_CONFIRM}
        visible={sheet.visible}
        onConfirm={sheet.confirm}
        onClose={sheet.close}
        afterClose={sheet.afterClose}
      />
    ),
  );
}
