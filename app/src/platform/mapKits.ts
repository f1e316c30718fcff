/**
 * The parts of the outside map kits that the screens use, typed as the kits define them. The kits
 * are scripts from their makers' servers; `Maps` (types.ts) loads them.
 */

/** Where a kit is loaded from. */
export interface MapKitSource {
  /** The kit's script; its address carries the key where the kit needs one. */
  script: string;
  /**
   * The query field that names a function the kit calls once it is ready (the kit then loads
   * more of itself after its script has run); without one the kit is ready when its script is.
   */
  readyField?: string;
  /** Scripts of the kit's own that help it and run after it; one that fails is left out. */
  supportScripts?: string[];
  styleSheets?: string[];
  /** How long to wait for the kit at most, in milliseconds. */
  waitMs: number;
}

/** A map of AMap's map web API 1.3. */
export interface AMapMap {
  destroy(): void;
}

export interface AMapMapOptions {
  /** The map follows the size of its container. */
  resizeEnable?: boolean;
  /** Longitude, latitude. */
  center: [number, number];
  zoom: number;
}

export interface AMapPlaceSearchOptions {
  pageSize: number;
  /** Counted from 1. */
  pageIndex: number;
  /** A city name, its administrative code or its telephone area code. */
  city: string;
  /** The kit marks the places found on this map ... */
  map: AMapMap;
  /** ... and lists them in this element. */
  panel: HTMLElement;
}

/** `status` is "complete", "no_data" or "error". */
export type AMapSearchDone = (status: string, result: unknown) => void;

interface AMapPlaceSearch {
  search(keyword: string, done: AMapSearchDone): void;
}

/** AMap's map web API 1.3 with its place-search plugin, as the global `AMap`. */
export interface AMapKit {
  Map: new (container: HTMLElement, options: AMapMapOptions) => AMapMap;
  PlaceSearch: new (options: AMapPlaceSearchOptions) => AMapPlaceSearch;
  event: {
    /** `listElementClick` on a place search: an entry of its result list was tapped. */
    addListener(target: object, name: string, handler: (event: unknown) => void): unknown;
  };
}

/** A point of Tencent's map web API 2; made by the kit's `LatLng`. */
type TencentLatLng = object;
/** A size or an offset in pixels (`Size`), or a point in pixels (`Point`). */
type TencentPixels = object;
type TencentMarkerImage = object;

/** A map of Tencent's map web API 2. */
type TencentMap = object;

/** The inline style of a label, as CSS property names in camel case. */
export type TencentLabelStyle = Record<string, string>;

interface TencentOverlay {
  /** On this map, or off every map with null. */
  setMap(map: TencentMap | null): void;
}

export interface TencentLabel extends TencentOverlay {
  setStyle(style: TencentLabelStyle): void;
}

export interface TencentSearchService {
  /** The city the search keeps to, by name. */
  setLocation(city: string): void;
  /** Looks the keyword up and marks what it finds on the service's map with its own markers. */
  search(keyword: string): void;
}

/** Tencent's map web API 2, as `qq.maps`. */
export interface TencentMapKit {
  LatLng: new (lat: number, lng: number) => TencentLatLng;
  Size: new (width: number, height: number) => TencentPixels;
  Point: new (x: number, y: number) => TencentPixels;
  /** The picture, its size, its origin in the picture, its anchor, and the size it is drawn at. */
  MarkerImage: new (
    url: string,
    size: TencentPixels,
    origin: TencentPixels,
    anchor: TencentPixels,
    scaledSize: TencentPixels,
  ) => TencentMarkerImage;
  Map: new (container: HTMLElement, options: { center: TencentLatLng; zoom: number }) => TencentMap;
  Marker: new (options: {
    position: TencentLatLng;
    map: TencentMap;
    icon: TencentMarkerImage;
  }) => TencentOverlay;
  Label: new (options: {
    position: TencentLatLng;
    map: TencentMap;
    content: string;
    style: TencentLabelStyle;
    /** Right and down are positive. */
    offset: TencentPixels;
    clickable: boolean;
  }) => TencentLabel;
  Polyline: new (options: {
    path: TencentLatLng[];
    map: TencentMap;
    strokeColor: string;
    strokeWeight: number;
    editable: boolean;
  }) => TencentOverlay;
  SearchService: new (options: { map: TencentMap }) => TencentSearchService;
  event: {
    /** `click` on a map, a marker or a label. */
    addListener(target: object, name: string, handler: (event: unknown) => void): unknown;
  };
}
