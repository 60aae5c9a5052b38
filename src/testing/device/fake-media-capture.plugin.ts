import type { CaptureVideoOptions } from '@awesome-cordova-plugins/media-capture';
import type { MediaCapturePlugin } from '../../app/services/platform/video-capture.adapter';
import { memoryFiles } from './memory-files';
import { fixture, mediaHooks } from './media-hooks';
import { PHONE_FOLDERS, TestPhone, javaStamp, testPhone, uuid } from './phone';

/**
 * cordova-plugin-media-capture (through @awesome-cordova-plugins/media-capture)
 * as each phone answers: Android follows src/android/Capture.java, iOS
 * src/ios/CDVCapture.m. Neither camera keeps to a size; a test sets how large
 * the next recording comes out.
 */
class FakeMediaCapturePlugin implements MediaCapturePlugin {
  constructor(private readonly phone: () => TestPhone) {}

  async captureVideo(options: CaptureVideoOptions = {}) {
    const hooks = mediaHooks();
    hooks.captureOptions.push(options);
    if (hooks.takeCancel('capture')) {
      // Android answers CAPTURE_NO_MEDIA_FILES with a message; iOS only the code.
      throw this.phone() === 'android' ? { code: 3, message: 'Canceled.' } : { code: 3 };
    }
    let blob = await fixture('clip.mp4');
    if (hooks.nextRecordingBytes > blob.size) {
      blob = new Blob([blob, new Uint8Array(hooks.nextRecordingBytes - blob.size)], { type: 'video/mp4' });
    }
    hooks.nextRecordingBytes = 0;
    const android = this.phone() === 'android';
    // Android: its own name in the caches folder, as a file URL; iOS: the camera's file in tmp/, as a plain path.
    const fullPath = android
      ? `${PHONE_FOLDERS.android.cache}org.apache.cordova.mediacapture/cdv_media_capture_video_${javaStamp('yyyyMMddHHmmssSSS')}.mp4`
      : `${PHONE_FOLDERS.ios.tmp.slice('file://'.length)}${uuid()}.MOV`;
    const type = android ? 'video/mp4' : 'video/quicktime';
    memoryFiles.put(fullPath, blob, type);
    const name = fullPath.slice(fullPath.lastIndexOf('/') + 1);
    return [{ name, fullPath, type, lastModifiedDate: new Date(), size: blob.size, getFormatData: () => undefined }];
  }
}

export function fakeMediaCapturePlugin(): MediaCapturePlugin {
  return new FakeMediaCapturePlugin(testPhone);
}
