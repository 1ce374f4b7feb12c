/*
 * Draws the team screen from a single `MyTeamController`. The page hands the controller to
 * `PagedListView` as its source and puts the header in front of the member rows, while the header
 * takes the counts and the referrer from the same controller. Values that have not arrived show as
 * 0 or "无".
 */
import { useController } from '@/platform/state';
import { WalletPage } from '@/widgets/wallet/title-bar';
import { MemberRow } from './components/member-row';
import { MyTeamController } from './my-team-controller';
import { PagedListView } from '@/widgets/paged-list-view';
import './partner.css';

/**
 * The three figures may be undefined, as before the team sum is read, and each then shows 0.
 */
function TeamCard({ label, total, first, second }: { label: string; total: number | undefined; first: number | undefined; second: number | undefined }) {
  return (
    <div className="pt-white-card" aria-label={label}>
      <div>{label}</div>
      <div className="pt-white-card-figure">{total ?? 0}</div>
      <div className="pt-sub-columns">
        <span>
          一级成员
          <br />
          {first ?? 0}
        </span>
        <span>
          二级成员
          <br />
          {second ?? 0}
        </span>
      </div>
    </div>
  );
}

function TeamHeader() {
  const c = useController(MyTeamController);
  const s = c.teamSum;
  // `??` replaces null and undefined but not an empty string, so a nickname of '' leaves the space
  // after the colon blank.
  const nickname = c.myInvite === null ? '无' : (c.myInvite.nickname ?? '无');
  return (
    <div className="pt-band">
      <div data-testid="referrer">推荐人：{nickname}</div>
      <div className="pt-white-cards">
        <TeamCard label="团队总人数(人)" total={s?.count} first={s?.first} second={s?.second} />
        <TeamCard label="本月推广人数(人)" total={s?.monthCount} first={s?.monthFirst} second={s?.monthSecond} />
      </div>
    </div>
  );
}

/** "我的团队": the referrer, the team counts and the recommended members. */
export function MyTeamPage() {
  const c = useController(MyTeamController);
  return (
    <WalletPage title="我的团队">
      <div className="wl-fill">
        <PagedListView source={c}>
          <TeamHeader />
          {(c.list ?? []).map((m, i) => (
            <MemberRow key={i} record={m} title={m.nickName} childText={`下级成员：${m.childNum ?? 0}`} />
          ))}
        </PagedListView>
      </div>
    </WalletPage>
  );
}
