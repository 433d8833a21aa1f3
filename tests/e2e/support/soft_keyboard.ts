import type { Frame } from 'playwright-core';

/**
 * Plays a phone's soft keyboard in a container: while a text field has the focus, a 340 px
 * keyboard covers the bottom of the WebView and the page shrinks above it (Android's
 * adjustResize); when the field loses the focus the keyboard goes and the page grows back at once.
 * A button whose press moves the focus therefore sees the layout move under the finger, as on a
 * phone.
 */
export async function emulateSoftKeyboard(frame: Frame, height = 340): Promise<void> {
  await frame.evaluate((keyboardHeight) => {
    const isField = (t: EventTarget | null) =>
      t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement;
    let keyboard: HTMLElement | null = null;
    const stack = () => document.querySelector<HTMLElement>('.bridge-stack');
    document.addEventListener('focusin', (e) => {
      if (!isField(e.target) || keyboard) return;
      keyboard = document.createElement('div');
      keyboard.dataset.softKeyboard = '';
      keyboard.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${keyboardHeight}px;background:#d1d5db;z-index:9999`;
      document.body.appendChild(keyboard);
      const s = stack();
      if (s) s.style.bottom = `${keyboardHeight}px`;
    });
    document.addEventListener('focusout', (e) => {
      if (!isField(e.target) || !keyboard) return;
      keyboard.remove();
      keyboard = null;
      const s = stack();
      if (s) s.style.bottom = '';
    });
  }, height);
}
