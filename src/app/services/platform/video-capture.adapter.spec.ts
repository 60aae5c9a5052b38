import { TestBed } from '@angular/core/testing';
import { MEDIA_CAPTURE_PLUGIN, VideoCaptureAdapter } from './video-capture.adapter';

function setUp(answer: Promise<unknown>) {
  const captureVideo = vi.fn(() => answer);
  TestBed.configureTestingModule({ providers: [{ provide: MEDIA_CAPTURE_PLUGIN, useValue: async () => ({ plugin: { captureVideo } }) }] });
  return { capture: TestBed.inject(VideoCaptureAdapter), captureVideo };
}

describe('VideoCaptureAdapter', () => {
  it.each([
    // Android reads a whole number (0 low, 1 high, a word counts as high); iOS tenths.
    ['sd', 0],
    [1, 1],
    [0.5, 0.5],
  ])('asks for one recording of the duration, quality %s as level %s', async (quality, level) => {
    const { capture, captureVideo } = setUp(Promise.resolve([]));
    await capture.capture({ duration: 30, quality, sizeLimit: 10485760 });
    expect(captureVideo).toHaveBeenCalledWith({ limit: 1, duration: 30, quality: level });
  });

  it.each([
    ['file:///data/user/0/app/cache/org.apache.cordova.mediacapture/v.mp4', 'file:///data/user/0/app/cache/org.apache.cordova.mediacapture/v.mp4'],
    ['/private/var/mobile/Containers/Data/Application/A/tmp/1.MOV', 'file:///private/var/mobile/Containers/Data/Application/A/tmp/1.MOV'],
  ])('answers %s as the file URL %s, with its size', async (fullPath, path) => {
    const { capture } = setUp(Promise.resolve([{ name: 'v', fullPath, type: 'video/mp4', size: 1234 }]));
    expect(await capture.capture({ duration: 30, quality: 1 })).toEqual({ files: [{ path, size: 1234 }] });
  });

  it('fails with the plugin’s error, code and all', async () => {
    const { capture } = setUp(Promise.reject({ code: 3, message: 'Canceled.' }));
    await expect(capture.capture({ duration: 30, quality: 1 })).rejects.toEqual({ code: 3, message: 'Canceled.' });
  });
});
