import { Camera, CameraSource, type Photo } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickImage, picker } from './pick-image';

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn() },
}));

const getPhoto = vi.mocked(Camera.getPhoto);
const photo = (p: Partial<Photo>): Photo => ({ format: 'jpeg', saved: false, ...p });

describe('pickImage', () => {
  afterEach(() => getPhoto.mockReset());

  it('asks the gallery for one picture as a file address', async () => {
    getPhoto.mockResolvedValue(photo({ path: '/storage/DCIM/a.jpg', webPath: 'http://localhost/_capacitor_file_/a.jpg' }));
    expect(await pickImage()).toEqual({ path: '/storage/DCIM/a.jpg', webPath: 'http://localhost/_capacitor_file_/a.jpg' });
    expect(getPhoto).toHaveBeenCalledWith({ source: CameraSource.Photos, resultType: 'uri', webUseInput: true });
  });

  it("takes the object URL as the path in a browser, which gives none", async () => {
    getPhoto.mockResolvedValue(photo({ webPath: 'blob:http://localhost/1' }));
    expect(await pickImage()).toEqual({ path: 'blob:http://localhost/1', webPath: 'blob:http://localhost/1' });
  });

  it.each([
    ['the user cancels', () => Promise.reject(new Error('User cancelled photos app'))],
    ['the picture has an empty path', () => Promise.resolve(photo({ path: '', webPath: '' }))],
  ])('answers undefined when %s', async (_case, answer) => {
    getPhoto.mockImplementation(answer);
    expect(await pickImage()).toBeUndefined();
  });

  it('passes other picker errors to the caller', async () => {
    getPhoto.mockRejectedValue(new Error('User denied access to photos'));
    await expect(pickImage()).rejects.toThrow('denied');
  });

  it('shares its picker for camera shots', async () => {
    getPhoto.mockResolvedValue(photo({ path: '/cache/shot.jpg' }));
    expect(await picker.takePhoto()).toEqual({ path: '/cache/shot.jpg' });
    expect(getPhoto).toHaveBeenCalledWith({ source: CameraSource.Camera, resultType: 'uri', webUseInput: true });
  });
});
