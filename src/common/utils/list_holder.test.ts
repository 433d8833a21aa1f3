import { describe, expect, it } from 'vitest';
import { until } from '../../test/until';
import { ListHolder } from './list_holder';

describe('list holder', () => {
  it('replaces on page 1, appends later pages and republishes the whole list each time', async () => {
    const holder = new ListHolder<number>();
    const seen: number[][] = [];
    holder.stream.listen((rows) => seen.push(rows));
    holder.applyPage(1, [1, 2], 2);
    holder.applyPage(2, [3, 4], 2);
    await until(() =>
      expect(seen).toEqual([
        [1, 2],
        [1, 2, 3, 4],
      ]),
    );
    expect(holder.noMore).toBe(false);
    holder.applyPage(3, [5], 2);
    expect(holder.noMore).toBe(true);
    holder.applyPage(1, [9], 2);
    expect([holder.list, holder.noMore]).toEqual([[9], false]);
  });

  it('publishes nothing after dispose, and a cancelled listener hears nothing', async () => {
    const holder = new ListHolder<string>();
    const seen: string[][] = [];
    const kept: string[][] = [];
    holder.stream.listen((rows) => seen.push(rows)).cancel();
    holder.stream.listen((rows) => kept.push(rows));
    holder.applyPage(1, ['a'], 20);
    // Heard by the listener still there, so the cancelled one had its turn.
    await until(() => expect(kept).toEqual([['a']]));
    holder.dispose();
    holder.update((rows) => [...rows, 'b']);
    // The stream delivers in microtasks queued on publishing: one queued now runs after them.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(kept).toEqual([['a']]);
    expect(seen).toEqual([]);
  });
});
