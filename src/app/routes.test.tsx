/*
 * Checks the route table through the builders that `routerMap` returns: the mix of definitions,
 * the props each kind of route gives its screen, and the effect of preloading. Elements are built
 * but not rendered, so a lazy screen's code is not loaded by building it.
 */
import { describe, expect, it } from 'vitest';
import { preloadRoute, routeDefs, routerMap } from './routes';

describe('route table', () => {
  it('serves 42 distinct routes with the expected mix of transitions and arguments', () => {
    expect(routerMap().size).toBe(42);
    // Tallies the routes by one field; each tally below adds up to 42, such as 21 + 19 + 1 + 1.
    const count = (pick: (r: (typeof routeDefs)[number]) => string) =>
      routeDefs.reduce<Record<string, number>>(
        (acc, r) => ({ ...acc, [pick(r)]: (acc[pick(r)] ?? 0) + 1 }),
        {},
      );
    expect(count((r) => r.transition)).toEqual({
      none: 21,
      slide: 19,
      verticalSlide: 1,
      instantSlide: 1,
    });
    expect(count((r) => r.given)).toEqual({ map: 35, none: 6, mapAndContainer: 1 });
  });

  it.each([
    ['memberDetailPage', 'slide'],
    ['salesPage', 'none'],
    ['selectRegionPage', 'verticalSlide'],
    ['searchPage', 'instantSlide'],
  ])('%s moves with %s', (name, transition) => {
    expect(routerMap().get(name)!({ name, arguments: {} }, 'c1').transition).toBe(transition);
  });

  it('hands screens the map, nothing, or the map and the container id', () => {
    const args = { token: 't' };
    const build = (name: string) =>
      routerMap().get(name)!({ name, arguments: args }, 'c7').build().props;
    expect(build('myMemberPage')).toEqual({ arguments: args, user: expect.anything() });
    // The map passed in is not handed on to a route whose `given` is 'none'.
    expect(build('applyRecordPage')).toEqual({});
    expect(build('searchPage')).toEqual({
      arguments: args,
      containerId: 'c7',
      user: expect.anything(),
    });
  });

  it('draws a screen whose code was asked for early without suspending', async () => {
    // Builds anew on each call, since the choice between loaded and lazy component is made inside
    // `build`.
    const build = () =>
      routerMap().get('identifyInfoPage')!(
        { name: 'identifyInfoPage', arguments: {} },
        'c1',
      ).build();
    // Must be awaited: the module is noted as loaded once its promise resolves, and a build before
    // that gets a lazy component.
    await preloadRoute('identifyInfoPage');
    const type = build().type as { $$typeof?: symbol };
    expect(type.$$typeof).not.toBe(Symbol.for('react.lazy'));
    expect(preloadRoute('nope')).toBeUndefined();
  });

  it('has no route for an unknown name', () => {
    expect(routerMap().get('nope')).toBeUndefined();
  });
});
