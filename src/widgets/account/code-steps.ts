import { navigator } from '@/platform/navigation';
import type { NotificationPosition } from '@/platform/overlay';
import type { JwtToken } from '@/data/local/jwt-token';
import { LocalLoginModelRepository } from '@/data/local/local-login-model-repository';
import { Routes } from '@/route-paths';
import { LoadingExtension } from '@/widgets/loading-extension';
import { Toast } from '@/utils/toast';
import { messageOf, showFailure } from './login-notices';

/**
 * The steps every SMS-code form shares: asking for a code, and signing in with the token a
 * sign-in or sign-up answers.
 */

/** Sends a code; "发送成功" or "发送失败" tells how it went. True when one was sent. */
export async function sendCode(send: () => Promise<boolean>): Promise<boolean> {
  let sent = false;
  try {
    sent = await send();
  } catch {
    sent = false;
  }
  if (sent) Toast.showCenterShortToast('发送成功');
  else Toast.showCenterErrorLongToast('发送失败');
  return sent;
}

/**
 * Behind the busy dialog: stores the answered token and starts over at the home page; a missing
 * token or a failure shows `failure` (or the error's own message) at `failureAt`.
 */
export async function signInWithToken(request: () => Promise<JwtToken | null>, failure: string, failureAt: NotificationPosition): Promise<void> {
  LoadingExtension.loading();
  let busy = true;
  const dismiss = () => {
    if (busy) LoadingExtension.dismiss();
    busy = false;
  };
  try {
    const token = await request();
    dismiss();
    if (!token) {
      showFailure(failure, failureAt);
      return;
    }
    LocalLoginModelRepository.saveJwt(token);
    void navigator.offAllNamed(Routes.home);
  } catch (e) {
    dismiss();
    showFailure(messageOf(e, failure), failureAt);
  }
}
