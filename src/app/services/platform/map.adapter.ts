import { Injectable } from '@angular/core';
import type { GoogleMap } from '@capacitor/google-maps';

export interface MapPoint {
  lat: number;
  lng: number;
}

export interface MapOptions {
  id: string;
  element: HTMLElement;
  apiKey: string;
  center: MapPoint;
  zoom: number;
}

export interface MapMarker {
  coordinate: MapPoint;
  title: string;
  iconUrl: string;
}

export type MapKind = 'Normal' | 'Hybrid' | 'Satellite' | 'Terrain' | 'None';

/** One map on the screen. */
export interface MapHandle {
  setMapType(kind: MapKind): Promise<void>;
  addMarker(marker: MapMarker): Promise<string>;
  removeMarker(id: string): Promise<void>;
  destroy(): Promise<void>;
}

class GoogleMapHandle implements MapHandle {
  constructor(
    private readonly map: GoogleMap,
    private readonly types: typeof import('@capacitor/google-maps').MapType,
  ) {}

  setMapType(kind: MapKind): Promise<void> {
    return this.map.setMapType(this.types[kind]);
  }

  addMarker(marker: MapMarker): Promise<string> {
    return this.map.addMarker(marker);
  }

  removeMarker(id: string): Promise<void> {
    return this.map.removeMarker(id);
  }

  destroy(): Promise<void> {
    return this.map.destroy();
  }
}

/** Maps with markers. The plugin is fetched on the first map, so it stays out of the start-up bundle. */
@Injectable({ providedIn: 'root' })
export class MapAdapter {
  async create(options: MapOptions): Promise<MapHandle> {
    // Without a key the maps service only answers errors; don't load it at all.
    if (!options.apiKey) {
      throw new Error('No maps key configured');
    }
    const { GoogleMap, MapType } = await import('@capacitor/google-maps');
    const map = await GoogleMap.create({
      id: options.id,
      element: options.element,
      apiKey: options.apiKey,
      config: { center: options.center, zoom: options.zoom },
    });
    return new GoogleMapHandle(map, MapType);
  }
}
