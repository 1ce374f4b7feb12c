/*
 * Offers the camera, the gallery and a cancel row as a menu, and reports the tap through the close
 * callback. It opens no picture itself; AvatarEditorPage acts on the value.
 */
import { mdiCamera, mdiClose, mdiImageMultiple } from '@mdi/js';
import { Icon } from '@/widgets/icon';
import '../avatar-editor.css';

export type PictureSource = 'camera' | 'gallery';

/** Where the picture comes from; "取消" closes without a choice. */
export function SourceSheet({ close }: { close: (source?: PictureSource) => void }) {
  // Cancel calls close with no argument, so the caller receives undefined and leaves its picture
  // unchanged.
  return (
    <div className="avatar-sheet" role="menu" aria-label="选择图片来源">
      <button type="button" role="menuitem" className="avatar-sheet-row" onClick={() => close('camera')}>
        <Icon path={mdiCamera} size={24} />
        <span>拍摄照片</span>
      </button>
      <button type="button" role="menuitem" className="avatar-sheet-row" onClick={() => close('gallery')}>
        <Icon path={mdiImageMultiple} size={24} />
        <span>选择照片</span>
      </button>
      <button type="button" role="menuitem" className="avatar-sheet-row avatar-sheet-cancel" onClick={() => close()}>
        <Icon path={mdiClose} size={24} />
        <span>取消</span>
      </button>
    </div>
  );
}
