/*
 * Confirms that a refund request was filed and offers two ways on: the home page, or the detail of
 * the new request, whose id comes from the route's arguments. Both buttons push a route, so this
 * page stays below the one they open.
 */
import { mdiCheckCircle } from '@mdi/js';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { errorText } from '@/data/remote/app-exception';
import { Routes } from '@/route-paths';
import { Icon } from '@/widgets/icon';
import { AppBar } from '@/widgets/app-bar';
import { useRouteArgs, type RouteArgs } from '@/utils/route-arguments';
import './order-screen.css';
import './after-sales.css';

function openRequest(route: RouteArgs): void {
  let id: string | undefined;
  try {
    // In this mode unsuitable arguments raise an error, for example when a plain text was passed
    // in place of a map.
    id = route.text('id', 'throws');
  } catch (error) {
    // The error ends the tap with a log line and no navigation.
    log.debug(`openRequest${errorText(error)}`);
    return;
  }
  // Only an undefined id is left out; an empty text is passed on as it is.
  void navigator.toNamed(Routes.afterSalesDetail, { arguments: id === undefined ? {} : { id } });
}

/** The confirmation that a refund request was filed. */
export function AfterSalesResultPage() {
  const route = useRouteArgs();
  return (
    <div className="order-screen as-page asr-page">
      <AppBar title="申请结果" className="od-app-bar" titleClassName="od-app-title" />
      <div className="asr-body">
        <Icon path={mdiCheckCircle} size={80} color="#6FC643" />
        <div className="asr-title">申请退款成功</div>
        <div className="asr-text">我们会尽快处理您的退款</div>
        <div className="asr-buttons">
          <button type="button" className="asr-button asr-home" onClick={() => void navigator.toNamed(Routes.home)}>
            返回首页
          </button>
          <button type="button" className="asr-button asr-view" onClick={() => openRequest(route)}>
            查看售后
          </button>
        </div>
      </div>
    </div>
  );
}
