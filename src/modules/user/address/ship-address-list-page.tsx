/*
 * Lists the customer's addresses and reloads them after a change made in the editor. The page
 * supplies the frame and the add button, the inner list draws the rows, and both work through
 * ShipAddressController, which also decides whether rows edit or pick.
 */
import { Fragment, useEffect } from 'react';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { Routes } from '@/route-paths';
import { ShipAddressItemWidget } from './components/ship-address-item-widget';
import { ShipAddressController } from './ship-address-controller';
import { ListPage } from '@/widgets/account/list-page';
import { PulledListView } from '@/widgets/paged-list-view';
import './address.css';

export function ShipAddressList() {
  const controller = useController(ShipAddressController, { ownRoute: true });
  const refresh = controller.refreshController;
  // The cleanup runs on unmount or when the refresh controller is replaced, not on ordinary
  // re-renders.
  useEffect(() => () => refresh.dispose(), [refresh]);
  // Undefined until a first read succeeds. A failed refresh keeps the earlier rows, because
  // `onRefresh` assigns the list only when it received an array.
  const rows = controller.shipAddressList ?? [];
  return (
    <PulledListView source={controller}>
      {rows.map((address, i) => (
        <Fragment key={address.id ?? `i${i}`}>
          {i > 0 ? <div className="addr-divider" /> : null}
          <ShipAddressItemWidget address={address} editable={controller.editable} onChanged={() => void controller.onRefresh()} />
        </Fragment>
      ))}
    </PulledListView>
  );
}

/** "地址列表": the customer's shipping addresses, with the add button at the bottom. */
export function ShipAddressListPage() {
  const controller = useController(ShipAddressController, { ownRoute: true });
  const add = async () => {
    // No arguments are passed, so the editor finds no id and opens a blank address.
    const result = await navigator.toNamed(Routes.userShipAddressEditor);
    if (result === true) await controller.onRefresh();
  };
  return (
    <ListPage
      title="地址列表"
      bodyClassName="addr-list-body"
      footer={
        <div className="addr-bar">
          <button type="button" className="addr-button addr-button-filled addr-add" onClick={() => void add()}>
            新增收货地址
          </button>
        </div>
      }
    >
      <ShipAddressList />
    </ListPage>
  );
}
