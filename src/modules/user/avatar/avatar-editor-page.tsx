/*
 * Lets the user choose a picture, frame it and send it off. The picked state drives the screen:
 * while undefined, the placeholder and upload button show; afterwards the cropper takes their
 * place. Choosing goes from the bottom sheet to the camera or gallery, and confirming hands the
 * cropper's ref and the picked picture to cropAndUpload.
 */
import { useRef, useState } from 'react';
import { log } from '@/platform/log';
import { navigator } from '@/platform/navigation';
import type { LocalFile } from '@/data/api/tencent-cos';
import { errorText } from '@/data/remote/app-exception';
import { ImgCrop, ChipShape, type ImgCropState, type PictureFile } from '@/utils/imgcrop';
import { ImagePicker, pickImage } from '@/utils/pick-image';
import userImage from '@/assets/images/user.svg';
import { AppBar } from '@/widgets/app-bar';
import { cropAndUpload } from './avatar-upload';
import { SourceSheet, type PictureSource } from './components/source-sheet';
import '@/widgets/account/setting.css';
import './avatar-editor.css';

/**
 * "上传头像": a photo from the camera or the gallery, framed in the square cropper and uploaded.
 * The upload is the last step; the page shows no outcome and stays open.
 */
export function AvatarEditorPage() {
  // The initialiser function makes one picker on the first render and keeps it for later ones.
  const [camera] = useState(() => new ImagePicker());
  const cropper = useRef<ImgCropState>(null);
  const [picked, setPicked] = useState<PictureFile>();
  const cropped = useRef<LocalFile>(undefined);

  const openPicture = async (source: PictureSource) => {
    try {
      const file = source === 'camera' ? await camera.takePhoto() : await pickImage();
      // A cancelled pick gives undefined and is ignored, so a picture already in the cropper
      // stays. A thrown error has the same effect, apart from the log line.
      if (file !== undefined) setPicked(file);
    } catch (e) {
      log.debug(`_openPicture: ${errorText(e)}`);
    }
  };

  const chooseSource = async () => {
    const source = await navigator.openBottomSheet<PictureSource>((close) => <SourceSheet close={close} />);
    // The sheet answers undefined when closed without a choice, and then neither source is opened.
    if (source !== undefined) await openPicture(source);
  };

  const confirm = async () => {
    const crop = cropper.current;
    // The ref is null until the cropper has mounted, and the cropper is rendered only once a
    // picture is picked.
    if (crop === null || picked === undefined) return;
    await cropAndUpload({ crop, picture: picked, onCropped: (file) => (cropped.current = file) });
  };

  return (
    <div className="acct-page avatar-page">
      <AppBar title="上传头像" />
      {picked === undefined ? (
        <div className="avatar-body">
          <div className="avatar-placeholder">
            <img src={userImage} alt="头像" />
          </div>
          <button type="button" className="avatar-button avatar-upload" onClick={() => void chooseSource()}>
            上传头像
          </button>
        </div>
      ) : (
        <div className="avatar-body">
          <div className="avatar-crop-box">
            <ImgCrop ref={cropper} image={picked} maximumScale={8} chipRadius={100} chipRatio={1} chipShape={ChipShape.rect} margin={10} />
          </div>
          <div className="avatar-actions">
            <button type="button" className="avatar-button" onClick={() => void confirm()}>
              确定
            </button>
            <button type="button" className="avatar-button" onClick={() => void chooseSource()}>
              重新选择
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
