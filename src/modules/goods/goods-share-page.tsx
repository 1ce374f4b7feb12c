/*
 * Draws what GoodsShareController has reached so far: the picture appears once the controller
 * stores an address and calls update(). The title bar has no back arrow, so 返回 in the body is what
 * leaves the page.
 */
import { navigator } from '@/platform/navigation';
import { useController } from '@/platform/state';
import { AppBar } from '@/widgets/app-bar';
import { CachedImageView } from '@/widgets/cached-image-view';
import { GoodsShareController } from './goods-share-controller';
import './goods-list-page.css';

/** The share poster of a goods, once the backend has made it. */
export function GoodsSharePage() {
  // A null url looks the same whether the customer is signed out, the id is unusable or a request
  // failed; no error is shown.
  const controller = useController(GoodsShareController, { ownRoute: true });
  return (
    <div className="goods-share-page">
      <AppBar title="分享" back={false} className="goods-list-bar" titleClassName="goods-list-title" />
      <div className="goods-share-body">
        {controller.url !== null ? <CachedImageView width={200} url={controller.url} className="goods-share-poster" /> : null}
        <button type="button" className="goods-share-save">
          保存图片
        </button>
        <button type="button" className="goods-share-back" onClick={() => navigator.back()}>
          返回
        </button>
      </div>
    </div>
  );
}
