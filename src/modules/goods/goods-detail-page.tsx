/*
 * Draws the goods detail screen from two siblings: a body that reads its data from a controller
 * obtained through a hook, and a floating button that unfolds two shortcuts. The open flag lives
 * inside the button's own component, so unfolding it re-renders only the dial and leaves the body
 * alone. The shortcuts navigate by route name and discard the returned result.
 */
import { useState } from 'react';
import { mdiAccount, mdiClose, mdiHome, mdiPlus } from '@mdi/js';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { Routes } from '@/route-paths';
import { Icon } from '@/widgets/icon';
import { DetailBody } from './components/goods-detail-body';
import { GoodsDetailController } from './goods-detail-controller';
import './goods-detail-page.css';

/** The round button that opens onto the home page and the user centre, above the action bar. */
function SpeedDial() {
  const [open, setOpen] = useState(false);
  const toggle = () => {
    // Here `open` still holds the value from before the tap, so the text names the state being
    // entered: false logs "OPENING DIAL".
    log.debug(open ? 'DIAL CLOSED' : 'OPENING DIAL');
    setOpen(!open);
  };
  return (
    <div className="gd-dial">
      {open ? (
        <>
          <button type="button" className="gd-dial-child" aria-label="我的" onClick={() => void navigator.offAllNamed(Routes.my)}>
            <Icon path={mdiAccount} size={20} color="#FFFFFF" />
          </button>
          <button
            type="button"
            className="gd-dial-child"
            aria-label="首页"
            onClick={() => void navigator.offAllNamed(Routes.home, { arguments: { offAll: 1 } })}
          >
            <Icon path={mdiHome} size={20} color="#FFFFFF" />
          </button>
        </>
      ) : null}
      <button type="button" className="gd-dial-main" aria-label={open ? '收起' : '更多'} aria-expanded={open} onClick={toggle}>
        <Icon path={open ? mdiClose : mdiPlus} size={24} color="#FFFFFF" />
      </button>
    </div>
  );
}

/** The goods detail screen. */
export function GoodsDetailPage() {
  const controller = useController(GoodsDetailController);
  return (
    <div className="gd-page">
      <DetailBody controller={controller} />
      <SpeedDial />
    </div>
  );
}
