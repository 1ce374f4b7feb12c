/*
 * Draws the invitation picture as a single button. The image has an empty alternative text because
 * the button's own label already names it for screen readers.
 */
import { navigator } from '@/platform/navigation';
import { Routes } from '@/route-paths';
import inviteBackground from '@/assets/images/my/invite_bg.svg';

/** Opens the invitation with the poster requested at once. */
export function InviteBanner() {
  return (
    <button
      type="button"
      className="user-invite"
      aria-label="邀请好友广告"
      onClick={() => void navigator.toNamed(Routes.invition, { arguments: { share: true } })}
    >
      <img src={inviteBackground} alt="" draggable={false} />
    </button>
  );
}
