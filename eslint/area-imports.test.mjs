/*
 * Checks two ESLint rules, one that keeps a module area's private files from being imported by
 * other areas and one that keeps test support out of product code, along with the path helpers
 * exported beside them. The helpers are tested on plain paths, and the rules through RuleTester on
 * one-line sources whose `filename` decides which area or layer the code belongs to. The last
 * block loads the project's real ESLint configuration and checks that the rules are switched on
 * for the intended folders, which the rule cases cannot show.
 */
import path from 'node:path';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { areaImports, areaOf, isProductFile, testSupportImports } from './area-imports.mjs';

// RuleTester registers its cases through these hooks; with them set, every valid or invalid
// snippet is reported as a vitest test of its own.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * Builds an absolute path below `src` from the working directory, so the tests have to be started
 * at the repository root.
 */
const at = (file) => path.join(process.cwd(), 'src', file);
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

describe('areaOf', () => {
  // The nested case matters: `modules/user/setting/...` is the area `user/setting`, while a file
  // directly in `modules/user` belongs to `user`. A path outside `modules` has no area.
  it.each([
    ['modules/partner/invitation-page.tsx', 'partner'],
    ['modules/goods/list-components/list-body.tsx', 'goods'],
    ['modules/user/setting/components/form-row.tsx', 'user/setting'],
    ['modules/user/user-page.tsx', 'user'],
    ['modules/guide/images/guide-1.svg', 'guide'],
    ['widgets/app-bar.tsx', undefined],
  ])('%s belongs to %s', (file, area) => expect(areaOf(at(file))).toBe(area));
});

// Relative paths are judged by where they lead: `../setting/components/form-row` from
// `user/profile` reaches into `user/setting` and is refused, although both lie below
// `modules/user`. The `map` expects exactly one `private` report per invalid case.
tester.run('area-imports', areaImports, {
  valid: [
    // Its own folders, the layers below, the route table's paths.
    { filename: at('modules/partner/invitation-page.tsx'), code: "import { Row } from './components/member-row';" },
    { filename: at('modules/partner/invitation-page.tsx'), code: "import { WalletPage } from '@/widgets/wallet/title-bar';" },
    { filename: at('modules/partner/invitation-page.tsx'), code: "import { Routes } from '@/route-paths'; import 'antd-mobile';" },
    // Another area through the types the registry hands out.
    { filename: at('modules/goods/components/goods-detail-bottom-bar.tsx'), code: "import { CartController } from '@/modules/cart/cart-controller';" },
    { filename: at('modules/user/setting/setting-page.tsx'), code: "import { UserBinding } from '../user-binding';" },
    { filename: at('modules/goods/goods-detail-page.tsx'), code: "const b = () => import('@/modules/cart/cart-binding');" },
    // Outside the modules the rule does not apply.
    { filename: at('routes/app-pages.ts'), code: "import { HomePage } from '@/modules/home/home-page';" },
  ],
  invalid: [
    { filename: at('modules/partner/invitation-page.tsx'), code: "import { shortest } from '@/modules/balance/components/amounts';" },
    { filename: at('modules/signup/sign-up-page.tsx'), code: "import '@/modules/login/login.css';" },
    { filename: at('modules/user/profile/profile-page.tsx'), code: "import { FormRow } from '../setting/components/form-row';" },
    { filename: at('modules/user/address/ship-address-controller.ts'), code: "export { boolArgument } from '../article/route-arguments';" },
    { filename: at('modules/guide/guide-page.tsx'), code: "export * from '../home/components/page-swiper';" },
    { filename: at('modules/order/order-list-page.tsx'), code: "const p = () => import('@/modules/goods/goods-detail-page');" },
  ].map((c) => ({ ...c, errors: [{ messageId: 'private' }] })),
});

describe('isProductFile', () => {
  // `testing-notes.ts` counts as product code, so a name that merely starts with "testing" must
  // not match.
  it.each([
    ['modules/order/order-list-page.tsx', true],
    ['data/api/order-api.ts', true],
    ['modules/order/components/testing-notes.ts', true],
    ['modules/order/order-list.test.tsx', false],
    ['data/api/order-api.test.ts', false],
    ['testing/api-backend.ts', false],
    ['testing/app-harness.tsx', false],
    ['test-setup.ts', false],
  ])('%s: %s', (file, product) => expect(isProductFile(at(file))).toBe(product));

  // Built without `at`, which would put the path below `src`.
  it('is false outside src', () => expect(isProductFile(path.join(process.cwd(), 'e2e', 'fixtures.ts'))).toBe(false));
});

// Static, side-effect, re-exporting and dynamic imports are all refused, as is the bare folder
// `@/testing`.
tester.run('test-support-imports', testSupportImports, {
  valid: [
    // Tests and test support import it; product files import their neighbours and packages.
    { filename: at('modules/order/order-list.test.tsx'), code: "import { openList } from '@/testing/order-list';" },
    { filename: at('testing/order-list.tsx'), code: "import { envelopes } from './api-backend';" },
    { filename: at('modules/order/order-list-page.tsx'), code: "import { Routes } from '@/route-paths'; import 'antd-mobile';" },
    // Names that only look alike.
    { filename: at('utils/testing-notes.ts'), code: "import { a } from './testing-helpers'; import t from 'testing-library';" },
  ],
  invalid: [
    { filename: at('modules/order/order-list-page.tsx'), code: "import { anOrder } from '@/testing/fixtures';" },
    { filename: at('data/api/order-api.ts'), code: "import '../../testing/api-backend';" },
    { filename: at('widgets/app-bar.tsx'), code: "export { tap } from '@/testing/pointer';" },
    { filename: at('main.tsx'), code: "const h = () => import('@/testing');" },
  ].map((c) => ({ ...c, errors: [{ messageId: 'testing' }] })),
});

describe('the lint configuration', () => {
  const eslint = new ESLint();
  // Resolves the configuration by path, without linting the file; a configuration without rules
  // reads as an empty object.
  const rules = async (file) => (await eslint.calculateConfigForFile(file)).rules ?? {};

  it('applies the area rule to every file of the modules and to no other folder', async () => {
    // ESLint normalises severities to numbers, so `[2]` means "error" with no options; a warning
    // would give `[1]` and fail.
    expect((await rules('src/modules/partner/invitation-page.tsx'))['house/area-imports']).toEqual([2]);
    expect((await rules('src/modules/user/setting/change-mobile-page.test.tsx'))['house/area-imports']).toEqual([2]);
    expect((await rules('src/widgets/app-bar.tsx'))['house/area-imports']).toBeUndefined();
  });

  it('applies the test-support rule to every file below src', async () => {
    for (const file of ['src/main.tsx', 'src/modules/order/order-list-page.tsx', 'src/data/api/order-api.ts', 'src/platform/log.ts']) {
      expect((await rules(file))['house/test-support-imports']).toEqual([2]);
    }
  });
});
