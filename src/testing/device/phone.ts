import type { PlatformName } from '../../app/services/platform/device.adapter';

export type TestPhone = Extract<PlatformName, 'android' | 'ios'>;

/** Where the browser test says which phone the page plays (Android unless told). */
export const TEST_PHONE_KEY = 'lulaboTestPhone';

export function testPhone(): TestPhone {
  return localStorage.getItem(TEST_PHONE_KEY) === 'ios' ? 'ios' : 'android';
}

/** The app's folders as each phone names them, as full paths ("…/" at the end). */
interface PhoneFolders {
  /** Capacitor's Directory.Data: Android's files folder, iOS's Documents. */
  data: string;
  /** The caches folder. */
  cache: string;
  /** iOS's tmp folder; Android has none apart from its caches. */
  tmp: string;
}

const ANDROID_APP = 'file:///data/user/0/com.lulabo.profesor/';

/** Where the page keeps the identifier of the iOS app's data folder, which an update changes. */
export const IOS_CONTAINER_KEY = 'lulaboTestIosContainer';
const FIRST_IOS_CONTAINER = '5D0C4F3A-8E1B-4C6B-9A43-2F7B1E0D9C11';

export function iosContainer(): string {
  return localStorage.getItem(IOS_CONTAINER_KEY) ?? FIRST_IOS_CONTAINER;
}

/** The iOS app's folder under a data folder identifier, as a file URL ("…/" at the end). */
export function iosApp(container = iosContainer()): string {
  return `file:///var/mobile/Containers/Data/Application/${container}/`;
}

function iosFolders(app: string): PhoneFolders {
  return { data: `${app}Documents/`, cache: `${app}Library/Caches/`, tmp: `file:///private${app.slice('file://'.length)}tmp/` };
}

export const PHONE_FOLDERS: Record<TestPhone, PhoneFolders> = {
  android: { data: `${ANDROID_APP}files/`, cache: `${ANDROID_APP}cache/`, tmp: `${ANDROID_APP}cache/` },
  // Read each time: an update moves the folder.
  get ios(): PhoneFolders {
    return iosFolders(iosApp());
  },
};

export function folders(): PhoneFolders {
  return PHONE_FOLDERS[testPhone()];
}

/** Android's shared storage (`Environment.getExternalStorageDirectory()`), the file plugin's ExternalStorage. */
export const ANDROID_SHARED_ROOT = '/storage/emulated/0/';

/** Android's external media folder, where the album plugin keeps its albums (`getExternalMediaDirs()[0]`). */
export const ANDROID_MEDIA_ROOT = '/storage/emulated/0/Android/media/com.lulabo.profesor';

/** A v4-looking identifier, as iOS makes them. */
export function uuid(): string {
  return crypto.randomUUID().toUpperCase();
}

/** A local time stamp in a Java date pattern of digits only ("yyyyMMdd_HHmmssSSS"). */
export function javaStamp(pattern: string, date = new Date()): string {
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: String(date.getMonth() + 1).padStart(2, '0'),
    dd: String(date.getDate()).padStart(2, '0'),
    HH: String(date.getHours()).padStart(2, '0'),
    mm: String(date.getMinutes()).padStart(2, '0'),
    ss: String(date.getSeconds()).padStart(2, '0'),
    SSS: String(date.getMilliseconds()).padStart(3, '0'),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss|SSS/g, (part) => parts[part]);
}
