import { describe, expect, it } from 'vitest';
import { ListHolder } from './list_holder';

const tick = () => Promise.resolve();

describe('list holder', () => {
  it('replaces on page 1, appends later pages and republishes the whole list each time', async () => {
    const holder = new ListHolder<number>();
    const seen: number[][] = [];
    holder.stream.listen((rows) => seen.push(rows));
    holder.applyPage(1, [1, 2], 2);
    holder.applyPage(2, [3, 4], 2);
    await tick();
    expect(seen).toEqual([
      [1, 2],
      [1, 2, 3, 4],
    ]);
    expect(holder.noMore).toBe(false);
    holder.applyPage(3, [5], 2);
    expect(holder.noMore).toBe(true);
    holder.applyPage(1, [9], 2);
    expect([holder.list, holder.noMore]).toEqual([[9], false]);
  });

  it('publishes nothing after dispose, and a cancelled listener hears nothing', async () => {
    const holder = new ListHolder<string>();
    const seen: string[][] = [];
    holder.stream.listen((rows) => seen.push(rows)).cancel();
    holder.applyPage(1, ['a'], 20);
    holder.dispose();
    holder.update((rows) => [...rows, 'b']);
    await tick();
    expect(seen).toEqual([]);
  });
});
