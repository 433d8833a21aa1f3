/*
 * Runs the real bridge and its root view against a fake host and checks how pages move, stack and
 * carry overlays. Host messages put the first page on the stack, page bridges open and close
 * further ones, and the tests read the inline styles of the page elements. Frames and timeouts are
 * faked in the transition tests, so each stage of a movement can be looked at separately; the
 * overlay test runs on real time.
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../test/fake_host';
import { BridgeRoot } from './bridge_root';
import { ModuleBridgeImpl } from './module_bridge';
import type { RouteFactory, Transition } from './types';

/**
 * Route names stand for transitions here, so a test picks a movement by the name it opens.
 */
const transitions: Record<string, Transition> = {
  list: 'slide',
  plain: 'none',
  detail: 'slide',
  region: 'verticalSlide',
  search: 'instantSlide',
};

const factory: RouteFactory = (settings) => ({
  settings,
  transition: transitions[settings.name],
  // The screen is just its name, since these tests look at the page element around it.
  build: () => createElement('p', null, settings.name),
});

/**
 * The host is connected and ready before the view is drawn. The route message comes last and
 * inside act, because it puts a page on the stack and the view must have redrawn before a test
 * reads it.
 */
function mount(first: string) {
  const host = new FakeHost();
  const bridge = new ModuleBridgeImpl();
  bridge.install(host.window, 'main');
  host.send({ kind: 'ready', version: 1 });
  const view = render(<BridgeRoot bridge={bridge} routeFactory={factory} appBuilder={(h) => h} />);
  act(() => host.send({ kind: 'route', containerId: 'c1', route: first, arguments: {} }));
  // Undefined means that the page is no longer in the document, while a page without movement
  // gives two empty strings.
  const style = (name: string) => {
    const el = view.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
    return el ? { transform: el.style.transform, transition: el.style.transition } : undefined;
  };
  // The promise is not awaited, as the tests look at the page while it is still open.
  const open = (name: string) => act(() => void bridge.stack.top!.pageBridge!.open(name));
  const close = () => act(() => bridge.stack.top!.pageBridge!.close());
  return { view, style, open, close, bridge };
}

/** Runs the two frames after which a new page starts moving in, or the timers of a page leaving. */
const frames = (ms = 0) => act(() => vi.advanceTimersByTime(Math.max(ms, 40)));

describe('page stack view and transitions', () => {
  // Moving in waits for animation frames and removal waits for a timeout, so exactly these are
  // faked.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('shows the first page in place at once', () => {
    const { style } = mount('list');
    expect(style('list')).toEqual({
      transform: 'translateX(0%)',
      transition: 'transform 300ms linear',
    });
  });

  it('a slide page comes in from the right while the slide page below moves out to the left', () => {
    const { style, open, close } = mount('list');
    open('detail');
    // Still at its start offset, as no frame has run since it was opened.
    expect(style('detail')?.transform).toBe('translateX(100%)');
    frames();
    expect(style('detail')).toEqual({
      transform: 'translateX(0%)',
      transition: 'transform 300ms linear',
    });
    expect(style('list')).toEqual({
      transform: 'translateX(-100%)',
      transition: 'transform 300ms linear',
    });
    close();
    // A closed page heads back to its start offset at once but stays in the document until its 300
    // ms timer has run.
    expect(style('detail')?.transform).toBe('translateX(100%)');
    expect(style('list')?.transform).toBe('translateX(0%)');
    frames(300);
    expect(style('detail')).toBeUndefined();
  });

  it('a vertical slide rises from the bottom; an instant slide is in place at once over a barrier', () => {
    const { style, open, view } = mount('plain');
    expect(style('plain')).toEqual({ transform: '', transition: '' });
    open('region');
    expect(style('region')?.transform).toBe('translateY(100%)');
    frames();
    expect(style('region')?.transform).toBe('translateY(0%)');
    open('search');
    frames();
    expect(style('search')).toEqual({
      transform: 'translateX(0%)',
      transition: 'transform 0ms linear',
    });
    // The page below keeps its own vertical axis but takes the 0 ms of the page covering it. Its
    // offset is (1 - 1) * 100 - 1 * 100 = -100.
    expect(style('region')).toEqual({
      transform: 'translateY(-100%)',
      transition: 'transform 0ms linear',
    });
    expect(view.container.querySelector('.bridge-barrier')).not.toBeNull();
  });

  it('a page without a transition stays unmoved under a slide page and keeps its state', () => {
    const { style, open, close, view } = mount('plain');
    open('detail');
    frames();
    // A page with transition "none" gets no style at all, so being covered does not shift it.
    expect(style('plain')?.transform).toBe('');
    close();
    frames(300);
    expect(view.container.querySelectorAll('.bridge-page')).toHaveLength(1);
  });
});

describe('page overlays', () => {
  it('draws a dialog inside the top page, with that page bridge, and only while it is shown', async () => {
    const { view, bridge, open } = mount('list');
    const { NavigatorUtils } = await import('../../common/utils/navigator_utils');
    const { installModuleBridge } = await import('../../common/utils/module_bridge');
    const { usePageBridge } = await import('./page_context');
    installModuleBridge(bridge);
    open('detail');
    function Probe({ onClose }: { onClose: () => void }) {
      // The dialog can find this bridge only if it is drawn inside the page's context provider,
      // which is what the button text proves.
      const page = usePageBridge();
      return (
        <button type="button" onClick={onClose}>
          over {page === bridge.stack.top!.pageBridge ? 'its own page' : 'another page'}
        </button>
      );
    }
    let shown!: Promise<unknown>;
    act(() => {
      shown = NavigatorUtils.showCommonDialog((dialog) => (
        <Probe onClose={() => dialog.close(7)} />
      ));
    });
    // The dialog is not there at once. Throwing makes waitFor try again, and baseElement also
    // covers content outside the render container.
    const button = await vi.waitFor(() => {
      const b = view.baseElement.querySelector('button');
      if (!b) throw new Error('no dialog yet');
      return b;
    });
    expect(button.textContent).toBe('over its own page');
    act(() => button.click());
    // The value given to dialog.close is what the caller's promise resolves to.
    await expect(shown).resolves.toBe(7);
    await vi.waitFor(() => expect(view.baseElement.querySelector('button')).toBeNull());
    // Takes back the installation above, so that the bridge does not outlive this test.
    installModuleBridge(undefined);
  });
});
