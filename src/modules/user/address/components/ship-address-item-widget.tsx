/*
 * Shows one address as a tappable row with two modes. In editable mode a tap opens the editor and
 * waits for its result. In picker mode it records the address in ShipAddressEditorController and
 * closes the page with the address as the answer.
 */
import type { MouseEvent } from 'react';
import { mdiChevronRight } from '@mdi/js';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import type { ShipAddress } from '@/data/model/account';
import { Routes } from '@/route-paths';
import { Icon } from '@/widgets/icon';
import { ShipAddressEditorController } from '../ship-address-editor-controller';

/** One address; editable: opens the editor, picker: answers the address to the page that asked. */
export function ShipAddressItemWidget({ address, editable, onChanged }: { address: ShipAddress; editable: boolean; onChanged: () => void }) {
  const form = useController(ShipAddressEditorController);
  // An address without an id counts as 0, which never equals the initial `selectedShipId` of -1,
  // so no radio starts out checked.
  const id = address.id ?? 0;
  const mark = () => {
    form.selectedShipId = id;
    form.update();
  };
  const tap = async () => {
    if (!editable) {
      mark();
      navigator.back(address);
      return;
    }
    const result = await navigator.toNamed(Routes.userShipAddressEditor, { arguments: { id } });
    // The editor closes with `true` after a successful save or removal; any other result leaves
    // the list unread.
    if (result === true) onChanged();
  };
  // The radio stops its click from reaching the row, so it only marks the address without leaving
  // the page.
  return (
    <div className="addr-row" role="button" tabIndex={0} onClick={() => void tap()} onKeyDown={(e) => e.key === 'Enter' && void tap()}>
      {editable ? null : (
        <input
          type="radio"
          className="addr-radio"
          aria-label={`选择 ${address.name ?? ''}`}
          checked={form.selectedShipId === id}
          onClick={(e: MouseEvent) => e.stopPropagation()}
          onChange={mark}
        />
      )}
      <div className="addr-text">
        <div className="addr-who">
          收货人：<b>{address.name ?? ''}</b>
          <b>{`   ${address.mobile ?? ''}`}</b>
          {address.isDefault === true ? <span className="addr-default">默认</span> : null}
        </div>
        <div className="addr-where">{`${address.areaName ?? ''}  ${address.address ?? ''}`}</div>
      </div>
      {editable ? <Icon path={mdiChevronRight} size={24} color="rgba(0,0,0,0.54)" className="addr-arrow" /> : null}
    </div>
  );
}
