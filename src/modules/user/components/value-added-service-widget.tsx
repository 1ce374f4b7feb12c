/*
 * Lists the remaining account services in a panel and draws them with the same grid as the partner
 * panel, so routes and keys follow the grid's rules.
 */
import { mdiFaceAgent, mdiHelpCircleOutline, mdiMapMarkerOutline, mdiReceiptTextOutline } from '@mdi/js';
import { Routes } from '@/route-paths';
import { IconLabelButtonModel } from '@/widgets/model/icon-label-button-model';
import { ServiceGrid } from './service-grid';

/**
 * "发票管理" has an empty route, which the grid turns into a button without a press handler.
 */
const _list = [
  new IconLabelButtonModel(mdiFaceAgent, '售后服务', Routes.afterSalesList),
  new IconLabelButtonModel(mdiMapMarkerOutline, '收货地址', Routes.userShipAddressList),
  new IconLabelButtonModel(mdiReceiptTextOutline, '发票管理', ''),
  new IconLabelButtonModel(mdiHelpCircleOutline, '帮助中心', Routes.helpCenter),
] as const;

export function ValueAddedServiceWidget() {
  return (
    <section className="user-panel user-panel--grid user-panel--last">
      <h2 className="user-panel-title">更多服务</h2>
      <ServiceGrid items={_list} />
    </section>
  );
}
