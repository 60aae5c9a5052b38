// jsdom lacks these browser pieces that the control kit touches.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Icons load by address; give jsdom a base so they resolve quietly.
import { setAssetPath } from '@ionic/core/components';
import { setAssetPath as setIoniconsAssetPath } from 'ionicons/components';
setAssetPath('http://localhost/');
setIoniconsAssetPath('http://localhost/');
window.fetch = (() => Promise.resolve(new Response('<svg></svg>'))) as typeof window.fetch;

// The control kit watches visibility; jsdom has no IntersectionObserver.
if (!('IntersectionObserver' in window)) {
  class NoIntersectionObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = NoIntersectionObserver;
}
