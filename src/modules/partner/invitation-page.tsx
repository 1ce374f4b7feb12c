/*
 * Shows the customer's invitation code in one of two forms: with the invitation counts and a
 * button that asks for a poster, or with the poster itself. InvitationController decides which by
 * its shareImageUrl. The poster arrives either after a tap on the button or, when the route
 * carries the share flag, by itself once the invitation has loaded.
 */
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { Routes } from '@/route-paths';
import invite01 from '@/assets/images/balance/invite_01.svg';
import invite02 from '@/assets/images/balance/invite_02.svg';
import invite03 from '@/assets/images/balance/invite_03.svg';
import invite04 from '@/assets/images/balance/invite_04.svg';
import { shortest } from '@/utils/prices';
import { WalletPage } from '@/widgets/wallet/title-bar';
import { InvitationController } from './invitation-controller';
import './partner.css';

/** "邀请加盟合伙人": the invitation code with the counts, or the share poster once it has come. */
export function InvitationPage() {
  const c = useController(InvitationController, { ownRoute: true });
  const poster = c.shareImageUrl;
  // True until a poster address is there. The controller never sets the address back to null, so
  // the counts, the record button and the poster button do not return while this controller lives.
  // Both names have to stay const: that lets TypeScript see that poster is a string in the image
  // branch.
  const summary = poster === null;
  // Until the invitation is loaded, code and count read 0. The reward of 2 in the rules is fixed
  // text, independent of the money the controller loads.
  return (
    <WalletPage title="邀请加盟合伙人">
      <div className="wl-scroll pt-invite">
        <img className="pt-invite-backdrop" src={invite02} alt="" />
        <div className="pt-invite-card" style={{ backgroundImage: `url("${invite01}")` }}>
          <p className="pt-invite-code">我的专属邀请码：{c.myInvition?.code ?? 0}</p>
          <p className="pt-invite-text">快去分享您的邀请码吧，让更多的好友加入 到【澜汀商行自营】，您也可以获得丰厚的奖励！</p>
          {summary ? (
            <>
              <button type="button" className="pt-tag" onClick={() => void navigator.toNamed(Routes.invitationRecord)}>
                邀请记录
              </button>
              <p data-testid="invite-summary">
                <span>你已成功邀请{c.myInvition?.number ?? 0}人累计奖励：</span>
                <span className="pt-money">{shortest(c.myInvition?.money)}</span>
                <span>元</span>
              </p>
            </>
          ) : (
            <img src={poster} alt="分享海报" width={120} />
          )}
          <div className="pt-rules" style={{ backgroundImage: `url("${invite04}")` }}>
            <p style={{ margin: '0 0 8px' }}>奖励细则</p>
            <p className="wl-muted" style={{ margin: 0 }}>
              <span style={{ color: '#000' }}>邀请：</span>新用户注册奖励<span className="pt-rose">2</span>元/用户
            </p>
            <p className="wl-muted" style={{ margin: '4px 0 0' }}>
              <span style={{ color: '#000' }}>返现：</span>下级分销购物分佣每单奖励
            </p>
          </div>
        </div>
        {summary ? (
          <button type="button" className="pt-poster-button" aria-label="生成分享海报" onClick={() => void c.onGetUserShare()}>
            <img src={invite03} alt="" />
          </button>
        ) : null}
      </div>
    </WalletPage>
  );
}
