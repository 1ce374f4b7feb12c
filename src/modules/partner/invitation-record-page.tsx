/*
 * Lists the members a customer has invited, page by page. InvitationRecordController holds the
 * rows and does the paging, PagedListView drives it, and every record ends up as a shared
 * MemberRow.
 */
import { useEffect } from 'react';
import { useController } from '@/platform/state';
import type { InviteRecord } from '@/data/model/partner';
import { WalletPage } from '@/widgets/wallet/title-bar';
import { MemberRow } from './components/member-row';
import { InvitationRecordController } from './invitation-record-controller';
import { PagedListView } from '@/widgets/paged-list-view';
import './partner.css';

export function InvitationRecordItemWidget({ record }: { record: InviteRecord }) {
  // The mobile number is the first line; when it is missing, MemberRow leaves that line blank. A
  // childNum of 3 reads 下级成员：3人, a missing one 0人.
  return <MemberRow record={record} title={record.mobile} childText={`下级成员：${record.childNum ?? 0}人`} />;
}

export function InvitationRecordBody() {
  const c = useController(InvitationRecordController);
  // Disposal is tied to this body, the component that took the controller, and not to the page
  // around it.
  useEffect(() => () => c.refreshController.dispose(), [c]);
  const _buildItem = (record: InviteRecord, index: number) => <InvitationRecordItemWidget key={index} record={record} />;
  return (
    <div className="wl-fill">
      <PagedListView source={c}>
        {(c.records ?? []).map(_buildItem)}
      </PagedListView>
    </div>
  );
}

/** "邀请记录": the members the customer invited. */
export function InvitationRecordPage() {
  return (
    <WalletPage title="邀请记录">
      <InvitationRecordBody />
    </WalletPage>
  );
}
