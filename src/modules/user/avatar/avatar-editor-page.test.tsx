import { useImperativeHandle } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost, type RouteEntry } from '@/platform/navigation';
import { overlayStore, OverlayHost } from '@/platform/overlay';
import { registry } from '@/platform/registry';
import { blobFile } from '@/data/api/tencent-cos';
import { UploadResult } from '@/data/api/qcloud-auth';
import type { ImgCropProps } from '@/utils/imgcrop';
import { pickImage } from '@/utils/pick-image';
import userImage from '@/assets/images/user.svg';
import { AvatarEditorPage } from './avatar-editor-page';

const takePhoto = vi.fn();
const cropCompleted = vi.fn();
const store = { resetAuth: vi.fn(), upload: vi.fn() };

vi.mock('@/utils/pick-image', () => ({
  pickImage: vi.fn(),
  ImagePicker: class {
    takePhoto = takePhoto;
  },
}));
vi.mock('@/utils/imgcrop', () => ({
  ChipShape: { rect: 'rect' },
  // The cropper stands in by showing what it was given and cropping through its ref.
  ImgCrop: ({ image, ref, ...settings }: ImgCropProps) => {
    useImperativeHandle(ref, () => ({ area: { left: 0, top: 0, width: 1, height: 1 }, cropCompleted }));
    return <div data-testid="cropper" data-image={image.webPath} data-settings={JSON.stringify(settings)} />;
  },
}));
vi.mock('@/data/api/tencent-cos', async (original) => ({
  ...(await original<typeof import('@/data/api/tencent-cos')>()),
  TencentCos: { instance: () => store },
}));

const routes: RouteEntry[] = [{ name: '/avatar-editor', page: AvatarEditorPage }];
const settle = (ms = 350) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const jpeg = () => blobFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), '/cache/c1.jpg');

async function open() {
  render(
    <>
      <NavigatorHost routes={routes} initial={{ page: () => <p>个人信息</p>, binding: () => undefined }} />
      <OverlayHost />
    </>,
  );
  act(() => {
    void navigator.toNamed('/avatar-editor');
  });
  await settle();
}

/** Opens the sheet with `button` and taps `row` in it. */
async function choose(button: string, row: string) {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: button }));
  await settle();
  await user.click(screen.getByRole('menuitem', { name: row }));
  await settle();
}

beforeEach(() => {
  takePhoto.mockReset().mockResolvedValue(undefined);
  vi.mocked(pickImage).mockReset().mockResolvedValue(undefined);
  cropCompleted.mockReset().mockImplementation(async () => jpeg());
  store.resetAuth.mockReset().mockResolvedValue(true);
  store.upload.mockReset().mockResolvedValue(new UploadResult(true));
});

afterEach(() => {
  cleanup();
  overlayStore.clear();
  registry.reset();
});

const toasts = () => overlayStore.getSnapshot().toasts.map((t) => t.options.message);

describe('AvatarEditorPage', () => {
  it('opens on the default picture; "取消" or a cancelled camera or gallery leaves it so', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '上传头像' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', userImage);

    await choose('上传头像', '取消');
    expect(screen.queryByRole('menu')).toBeNull();
    await choose('上传头像', '拍摄照片');
    await choose('上传头像', '选择照片');
    expect(takePhoto).toHaveBeenCalledOnce();
    expect(pickImage).toHaveBeenCalledOnce();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.queryByTestId('cropper')).toBeNull();
    expect(screen.getByRole('button', { name: '上传头像' })).toBeInTheDocument();
  });

  it('frames a picked picture in the square cropper; "重新选择" replaces it', async () => {
    vi.mocked(pickImage).mockResolvedValue({ path: 'blob:g1', webPath: 'blob:g1' });
    takePhoto.mockResolvedValue({ path: '/DCIM/p2.jpg', webPath: 'blob:p2' });
    await open();
    await choose('上传头像', '选择照片');
    const cropper = screen.getByTestId('cropper');
    expect(cropper).toHaveAttribute('data-image', 'blob:g1');
    expect(JSON.parse(cropper.dataset.settings!)).toEqual({ maximumScale: 8, chipRadius: 100, chipRatio: 1, chipShape: 'rect', margin: 10 });
    expect(screen.queryByRole('img', { name: '头像' })).toBeNull();

    await choose('重新选择', '拍摄照片');
    expect(screen.getByTestId('cropper')).toHaveAttribute('data-image', 'blob:p2');
    // A cancelled pick keeps the picture in the cropper.
    vi.mocked(pickImage).mockResolvedValue(undefined);
    await choose('重新选择', '选择照片');
    expect(screen.getByTestId('cropper')).toHaveAttribute('data-image', 'blob:p2');
  });

  it('"确定" crops the shown picture and uploads it; each tap uploads once more under a new name, and the page stays', async () => {
    const user = userEvent.setup();
    vi.mocked(pickImage).mockResolvedValue({ path: 'blob:g1', webPath: 'blob:g1' });
    await open();
    await choose('上传头像', '选择照片');

    await user.click(screen.getByRole('button', { name: '确定' }));
    await settle(20);
    expect(cropCompleted).toHaveBeenCalledWith({ path: 'blob:g1', webPath: 'blob:g1' });
    expect(store.resetAuth).toHaveBeenCalledOnce();
    expect(store.upload).toHaveBeenCalledOnce();
    const [file, name] = store.upload.mock.calls[0] as [{ path: string }, string];
    expect(file.path).toBe('/cache/c1.jpg');
    expect(name).toMatch(/^\d{13}\.jpg$/);

    await user.click(screen.getByRole('button', { name: '确定' }));
    await settle(20);
    expect(store.upload).toHaveBeenCalledTimes(2);
    expect(store.upload.mock.calls[1]![1]).not.toBe(name);
    expect(navigator.currentRoute).toBe('/avatar-editor');
    expect(screen.getByTestId('cropper')).toBeInTheDocument();
    expect(toasts()).toEqual(['上传成功', '上传成功']);
  });

  it.each([
    ['the store refuses the picture', () => store.upload.mockResolvedValue(new UploadResult(false))],
    ['the credentials cannot be had', () => store.resetAuth.mockRejectedValue(new Error('403'))],
    ['the crop fails', () => cropCompleted.mockRejectedValue(new Error('decode'))],
  ])('"上传失败" when %s, and the page stays on the picture', async (_case, fail) => {
    fail();
    vi.mocked(pickImage).mockResolvedValue({ path: 'blob:g1', webPath: 'blob:g1' });
    await open();
    await choose('上传头像', '选择照片');
    await userEvent.setup().click(screen.getByRole('button', { name: '确定' }));
    await settle(20);
    expect(toasts()).toEqual(['上传失败']);
    expect(screen.getByTestId('cropper')).toBeInTheDocument();
  });
});
