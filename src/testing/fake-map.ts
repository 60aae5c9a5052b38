import { MapMarker } from '../app/services/platform/map.adapter';

/** A map control that answers at once: markers get the ids "marker-1", "marker-2"… in order. */
export function fakeMap() {
  let markers = 0;
  const map = {
    setMapType: vi.fn().mockResolvedValue(undefined),
    addMarker: vi.fn(async (_marker: MapMarker) => `marker-${++markers}`),
    removeMarker: vi.fn().mockResolvedValue(undefined),
    destroy: vi.fn().mockResolvedValue(undefined),
  };
  return { map, maps: { create: vi.fn().mockResolvedValue(map) } };
}
