import path from 'node:path';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { areaImports, areaOf } from './area-imports.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const at = (file) => path.join(process.cwd(), 'src', file);
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

describe('areaOf', () => {
  it.each([
    ['modules/partner/invitation-page.tsx', 'partner'],
    ['modules/goods/list-components/list-body.tsx', 'goods'],
    ['modules/user/setting/components/form-row.tsx', 'user/setting'],
    ['modules/user/user-page.tsx', 'user'],
    ['modules/guide/images/guide-1.svg', 'guide'],
    ['widgets/app-bar.tsx', undefined],
  ])('%s belongs to %s', (file, area) => expect(areaOf(at(file))).toBe(area));
});

tester.run('area-imports', areaImports, {
  valid: [
    // Its own folders, the layers below, the route table's paths.
    { filename: at('modules/partner/invitation-page.tsx'), code: "import { Row } from './components/member-row';" },
    { filename: at('modules/partner/invitation-page.tsx'), code: "import { WalletPage } from '@/widgets/wallet/title-bar';" },
    { filename: at('modules/partner/invitation-page.tsx'), code: "import { Routes } from '@/routes/routes'; import 'antd-mobile';" },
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

describe('the lint configuration', () => {
  it('applies the rule to every file of the modules and to no other folder', async () => {
    const eslint = new ESLint();
    const rule = async (file) => (await eslint.calculateConfigForFile(file)).rules?.['house/area-imports'];
    expect(await rule('src/modules/partner/invitation-page.tsx')).toEqual([2]);
    expect(await rule('src/modules/user/setting/change-mobile-page.test.tsx')).toEqual([2]);
    expect(await rule('src/widgets/app-bar.tsx')).toBeUndefined();
  });
});
