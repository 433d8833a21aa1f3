import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out: gives every pull-to-refresh list of the file a screen of `height` px
 * (and every other element none), so that a list draws the rows that fit it.
 */
export function fakeListHeight(height: number): void {
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains('refresh-list') ? height : 0;
      },
    });
  });
  afterAll(() => Reflect.deleteProperty(HTMLElement.prototype, 'offsetHeight'));
}
