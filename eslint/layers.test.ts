// @vitest-environment node
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The rules measure paths from this cwd (src is taken as cwd/src), so the tests have to run from
 * the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of one of the layer rules for `code` placed at `file`. */
async function layerErrors(
  file: string,
  code: string,
  rule = 'layers/no-cross-layer',
): Promise<string[]> {
  // The file need not exist: its path picks the configuration blocks that apply and tells the rule
  // which layer the code lies in.
  const [result] = await eslint.lintText(code, { filePath: file });
  // Keeps one rule's reports. The snippets import names they never use, which no-unused-vars
  // reports as well.
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

// Loading the configuration and its parsers takes seconds on a busy machine; it happens once, here.
beforeAll(() => eslint.lintText('export {};\n', { filePath: 'src/widget/x.ts' }), 60_000);

describe('the layer rule of the lint configuration', { timeout: 30_000 }, () => {
  // The third column is a text the message must name. A file directly under src/page has no screen
  // folder, so importing '../page/base_widget' is reported by its base name.
  it.each([
    ['src/widget/x.ts', "import { a } from '../page/task/task_values';", 'src/widget'],
    ['src/common/utils/x.ts', "export * from '../../page/member/x';", 'src/common'],
    ['src/model/x.ts', "import '../page/apply/x.css';", 'src/model'],
    ['src/platform/bridge/x.ts', "const m = () => import('../../page/msg/x');", 'src/platform'],
    ['src/provider/x.ts', "import { a } from '../page/base_widget';", 'base_widget'],
    ['src/page/potential/x.ts', "import { a } from '../member/member_detail_page';", 'potential'],
    ['src/page/member/x.ts', "import type { A } from '../../app/routes';", 'src/app'],
    ['src/page/base_widget.tsx', "import { routerMap } from '../app/routes';", 'src/app'],
    [
      'src/widget/x.ts',
      "import { HttpErrorListener } from '../app/http_error_listener';",
      'src/app',
    ],
  ])('%s may not import a screen or the app shell: %s', async (file, code, named) => {
    const errors = await layerErrors(file, code);
    // One import gives one report, since the rule stops at the first breach it finds.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(named);
  });

  // src/main.ts may import the app shell because its top part is "main.ts", which is neither
  // shared nor page.
  it.each([
    ['src/page/member/x.ts', "import { a } from './member_detail_page';"],
    ['src/page/member/x.ts', "import { a } from '../base_widget';"],
    ['src/page/member/x.ts', "import { a } from '../../widget/store_profile/store_profile_views';"],
    ['src/app/x.ts', "const m = () => import('../page/member/my_member_page');"],
    ['src/main.ts', "import { routerMap } from './app/routes';"],
    ['src/widget/x.ts', "import { a } from '../common/utils/values';"],
  ])('%s may import %s', async (file, code) => {
    // An empty list means only that this rule is silent; other rules may still report the snippet.
    expect(await layerErrors(file, code)).toEqual([]);
  });
});

describe('the import cycle rule of the lint configuration', { timeout: 30_000 }, () => {
  // args.ts imports json.ts on disk.
  it.each([
    ["import { argText } from './args';", 'src/common/utils/json.ts → src/common/utils/args.ts'],
    [
      "import type { ArgReader } from './args';",
      'src/common/utils/json.ts → src/common/utils/args.ts',
    ],
    ["export { argText } from './args';", 'src/common/utils/json.ts → src/common/utils/args.ts'],
  ])('reports an import that leads back to its file: %s', async (code, trail) => {
    // The snippet stands in for json.ts, while args.ts is read from disk, and its import of
    // json.ts closes the loop.
    const errors = await layerErrors('src/common/utils/json.ts', code, 'layers/no-import-cycle');
    expect(errors).toHaveLength(1);
    // The trail starts and ends with the linted file: json.ts → args.ts → json.ts.
    expect(errors[0]).toContain(`${trail} → src/common/utils/json.ts`);
  });

  // The `import('./args')` case passes because the rule visits static imports and re-exports only.
  it.each([
    ['src/common/utils/json.ts', "import { formatDate } from './dates';"],
    ['src/common/utils/json.ts', "const args = () => import('./args');"],
    ['src/common/utils/args.ts', "import { JsonReal } from './json';"],
  ])('%s may import %s', async (file, code) => {
    expect(await layerErrors(file, code, 'layers/no-import-cycle')).toEqual([]);
  });
});
