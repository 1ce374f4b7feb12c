/*
 * Heads a panel with a link to the partner home and leaves its entries to the shared grid, which
 * turns each model into a button that opens the model's route.
 */
import { mdiAccountGroupOutline, mdiAccountPlusOutline, mdiCashMultiple, mdiChevronRight, mdiClipboardTextOutline } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { Routes } from '@/route-paths';
import { Icon } from '@/widgets/icon';
import { IconLabelButtonModel } from '@/widgets/model/icon-label-button-model';
import { ServiceGrid } from './service-grid';

/**
 * Built once when the module loads, so the same models serve every render. The grid uses the
 * labels as keys, so they must differ from one another.
 */
const _list = [
  new IconLabelButtonModel(mdiCashMultiple, '佣金收益', Routes.commissionRevenues),
  new IconLabelButtonModel(mdiAccountGroupOutline, '我的团队', Routes.myTeam),
  new IconLabelButtonModel(mdiClipboardTextOutline, '分销订单', Routes.distributionOrder),
  new IconLabelButtonModel(mdiAccountPlusOutline, '邀请好友', Routes.invition),
] as const;

/** The partner programme's entries, with a link to its home. */
export function MyServiceWidget() {
  return (
    <section className="user-panel user-panel--grid">
      <div className="user-panel-header">
        <h2 className="user-panel-title">合伙人中心</h2>
        <button type="button" className="user-panel-link" onClick={() => void navigator.toNamed(Routes.partnerCenter)}>
          主页 <Icon path={mdiChevronRight} size={14} />
        </button>
      </div>
      <ServiceGrid items={_list} />
    </section>
  );
}
