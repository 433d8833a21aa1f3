/*
 * Builds the module with one of several chunk splits, chosen by the EXP environment variable, into
 * a directory of its own under dist-exp. In the grouped variants, modules that an entry reaches
 * through static imports go to "shell"; the remaining ones can join a data or UI group if their
 * path matches.
 */
import { mergeConfig } from 'vite';
import base from './vite.config';

const DATA = /src[\\/](common[\\/](dao|net)|model)[\\/]/;
const UI = /src[\\/](widget|common[\\/]utils|page[\\/]base_widget|assets)/;
const ANTD = /node_modules[\\/](antd-mobile|ahooks|lodash|classnames|antd-mobile-icons|react-is|tslib|rc-util|@babel|use-sync-external-store|react-fast-compare)[\\/]/;
const ALL = new RegExp(UI.source + '|' + ANTD.source);
type Ctx = { getModuleInfo(id: string): { importers: string[]; isEntry: boolean } | null };
/**
 * Results are kept per context object, so one context's module graph doesn't answer for another's.
 */
const cache = new WeakMap<object, Map<string, boolean>>();
function initial(id: string, ctx: Ctx): boolean {
  let known = cache.get(ctx);
  if (!known) cache.set(ctx, (known = new Map()));
  const walk = (m: string): boolean => {
    const k = known!.get(m);
    if (k !== undefined) return k;
    // Entered as false before the importers are walked, so that an import cycle ends the
    // recursion.
    known!.set(m, false);
    const info = ctx.getModuleInfo(m);
    // importers lists static imports only, so a module reached just by import() isn't initial. The
    // antd-mobile index is not followed as an importer.
    const r = !!info && (info.isEntry || info.importers.filter((i) => !/antd-mobile[\\/]es[\\/]index\.js$/.test(i)).some(walk));
    known!.set(m, r);
    return r;
  };
  return walk(id);
}
const nr = { includeDependenciesRecursively: false };
const g = (name: string, re: RegExp, extra: object = {}) => ({
  name: (id: string, ctx: Ctx) => (re.test(id) && !initial(id, ctx) ? name : null), ...nr,
  ...extra,
});
const sh = { name: (id: string, ctx: Ctx) => (initial(id, ctx) ? 'shell' : null), priority: 100, ...nr };
const experiments: Record<string, unknown> = {
  none: true,
  v1: { groups: [sh, g('data', DATA)] },
  v2: { groups: [sh, g('data', DATA), g('ui', ALL, { minShareCount: 12 })] },
  v3: { groups: [sh, g('data', DATA), g('ui', ALL, { minShareCount: 8 })] },
  v4: { groups: [sh, g('data', DATA), g('ui', ALL, { minShareCount: 20 }), g('ui2', ALL, { minShareCount: 6, priority: -1 })] },
  v5: { groups: [sh, g('data', DATA), g('ui', ALL, { minShareCount: 4 })] },
};
const name = process.env.EXP ?? 'none';
export default mergeConfig(base, {
  build: {
    outDir: `dist-exp/${name}`,
    emptyOutDir: true,
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: { codeSplitting: experiments[name] },
    },
  },
});
