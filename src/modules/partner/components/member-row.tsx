import type { InviteRecord } from '@/data/model/partner';
import { Avatar } from './avatar';

/** One invited member: the avatar, a first line, the time and the member's own count. */
export function MemberRow({ record, title, childText }: { record: InviteRecord; title: string | undefined; childText: string }) {
  return (
    <button type="button" className="pt-member" data-testid="member">
      <Avatar url={record.avatarImage} size={37.5} className="pt-member-avatar" />
      <div className="pt-member-main">
        <div style={{ fontSize: 15, color: '#000' }}>{title ?? ''}</div>
        <div className="pt-member-sub">
          <span>{record.createTime ?? ''}</span>
          <span>{childText}</span>
        </div>
      </div>
    </button>
  );
}
