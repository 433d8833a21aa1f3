import { createContext, useContext, type ReactNode } from 'react';
import { lazyPart } from './lazy_part';
import { moduleBridge } from './module_bridge';
import { showOverTopPage } from './page_overlay';
import './navigator_utils.css';

/** What a dialog's content can do with its dialog. */
export interface DialogHandle<T = unknown> {
  /** Closes the dialog; the opener's promise yields `value`. Closing twice does nothing. */
  close(value?: T): void;
}

const DialogContext = createContext<DialogHandle | null>(null);

/** The dialog the calling component is drawn in. */
export function useDialog<T = unknown>(): DialogHandle<T> {
  const dialog = useContext(DialogContext);
  if (!dialog) throw new Error('useDialog outside a dialog');
  return dialog as DialogHandle<T>;
}

export interface CommonDialogOptions {
  /** A tap on the barrier closes the dialog without a value. Default: true. */
  barrierDismissible?: boolean;
}

let openDialogs = 0;

/** The barrier and the centred box, drawn by the UI library's popup (loaded on the first dialog). */
const centerPopup = lazyPart(() =>
  import('antd-mobile/es/components/center-popup').then((m) => m.default),
);

export class NavigatorUtils {
  /** Closes the top page of this container if there is one below it to return to. */
  static pop(): void {
    moduleBridge()?.popTop();
  }

  /**
   * Shows `builder`'s content as a dialog over the top page: a barrier of 0x66000000, the content
   * centred inside the safe area, texts not enlarged by the system font size. Yields the value the
   * dialog is closed with (undefined when none, or when the barrier closed it).
   */
  static async showCommonDialog<T = unknown>(
    builder: (dialog: DialogHandle<T>) => ReactNode,
    options: CommonDialogOptions = {},
  ): Promise<T | undefined> {
    const CenterPopup = await centerPopup.get();
    openDialogs++;
    return new Promise<T | undefined>((resolve) => {
      let closed = false;
      const settle = (value?: T): boolean => {
        if (closed) return false;
        closed = true;
        openDialogs--;
        resolve(value);
        return true;
      };
      const handle: DialogHandle<T> = {
        close: (value?: T) => {
          // Take it away after the current event has been handled, not inside React's dispatch.
          if (settle(value)) setTimeout(hide);
        },
      };
      const dismiss = (options.barrierDismissible ?? true) ? () => handle.close() : undefined;
      const hide = showOverTopPage(
        <DialogContext.Provider value={handle as DialogHandle}>
          <CenterPopup
            visible
            className="common-dialog"
            maskClassName="common-dialog-barrier"
            maskStyle={{ background: 'rgba(0, 0, 0, 0.4)' }}
            bodyClassName="common-dialog-body"
            onMaskClick={dismiss}
          >
            {builder(handle)}
          </CenterPopup>
        </DialogContext.Provider>,
        {
          // The system back gesture closes the dialog, not the page below it.
          onBack: () => {
            if (closed) return false;
            handle.close();
            return true;
          },
          // Closing its page closes the dialog, without a value.
          onPageClosed: () => settle(),
        },
      );
    });
  }

  /** How many dialogs are open; for tests. */
  static get openDialogCount(): number {
    return openDialogs;
  }
}
