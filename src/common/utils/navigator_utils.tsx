import { createContext, useContext, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { PageBridgeContext } from '../../platform/bridge/page_context';
import type { PageBridge } from '../../platform/bridge/types';
import { moduleBridge } from './module_bridge';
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

/** Provides a dialog handle to content drawn outside `showCommonDialog` (tests, previews). */
export const DialogHandleProvider = DialogContext.Provider;

export interface CommonDialogOptions {
  /** The page the dialog is opened over, so that its content can reach the page's bridge. */
  bridge?: PageBridge | null;
  /** A tap on the barrier closes the dialog without a value. Default: true. */
  barrierDismissible?: boolean;
}

let openDialogs = 0;

export class NavigatorUtils {
  /** Closes the top page of this container if there is one below it to return to. */
  static pop(): void {
    moduleBridge()?.popTop();
  }

  /**
   * Shows `builder`'s content as a dialog over the whole page: a barrier of 0x66000000, the content
   * centred inside the safe area, texts not enlarged by the system font size. Yields the value the
   * dialog is closed with (undefined when none, or when the barrier closed it).
   */
  static showCommonDialog<T = unknown>(
    builder: (dialog: DialogHandle<T>) => ReactNode,
    options: CommonDialogOptions = {},
  ): Promise<T | undefined> {
    const host = document.createElement('div');
    host.className = 'common-dialog-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    openDialogs++;
    return new Promise<T | undefined>((resolve) => {
      let closed = false;
      // The system back gesture closes the dialog, not the page below it.
      const removeBackHandler = moduleBridge()?.addBackHandler(() => {
        handle.close();
        return true;
      });
      const handle: DialogHandle<T> = {
        close: (value?: T) => {
          if (closed) return;
          closed = true;
          removeBackHandler?.();
          openDialogs--;
          // Unmount after the current event has been handled, not inside React's own dispatch.
          setTimeout(() => {
            root.unmount();
            host.remove();
          });
          resolve(value);
        },
      };
      const dismissible = options.barrierDismissible ?? true;
      const content = (
        <DialogContext.Provider value={handle as DialogHandle}>
          <div
            className="common-dialog-barrier"
            data-testid="dialog-barrier"
            onClick={(e) => {
              if (dismissible && e.target === e.currentTarget) handle.close();
            }}
          >
            <div
              className="common-dialog-safe-area"
              onClick={(e) => {
                if (dismissible && e.target === e.currentTarget) handle.close();
              }}
            >
              {builder(handle)}
            </div>
          </div>
        </DialogContext.Provider>
      );
      root.render(
        options.bridge ? (
          <PageBridgeContext.Provider value={options.bridge}>{content}</PageBridgeContext.Provider>
        ) : (
          content
        ),
      );
    });
  }

  /** How many dialogs are open; for tests. */
  static get openDialogCount(): number {
    return openDialogs;
  }
}
