// @vitest-environment node
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of the layer rule for `code` placed at `file`. */
async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.filter((m) => m.ruleId === 'layers/no-cross-layer').map((m) => m.message);
}

// Loading the configuration and its parsers takes seconds on a busy machine; it happens once, here.
beforeAll(() => eslint.lintText('export {};\n', { filePath: 'src/widget/x.ts' }), 60_000);

describe('the layer rule of the lint configuration', { timeout: 30_000 }, () => {
  it.each([
    ['src/widget/x.ts', "import { a } from '../page/task/task_values';", 'src/widget'],
    ['src/common/utils/x.ts', "export * from '../../page/member/x';", 'src/common'],
    ['src/model/x.ts', "import '../page/apply/x.css';", 'src/model'],
    ['src/platform/bridge/x.ts', "const m = () => import('../../page/msg/x');", 'src/platform'],
    ['src/provider/x.ts', "import { a } from '../page/base_widget';", 'base_widget'],
    ['src/page/potential/x.ts', "import { a } from '../member/member_detail_page';", 'potential'],
  ])('%s may not import a screen: %s', async (file, code, named) => {
    const errors = await layerErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(named);
  });

  it.each([
    ['src/page/member/x.ts', "import { a } from './member_detail_page';"],
    ['src/page/member/x.ts', "import { a } from '../base_widget';"],
    ['src/page/member/x.ts', "import { a } from '../../widget/store_profile/store_profile_views';"],
    ['src/app/x.ts', "const m = () => import('../page/member/my_member_page');"],
    ['src/widget/x.ts', "import { a } from '../common/utils/values';"],
  ])('%s may import %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
