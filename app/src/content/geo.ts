/** A point on the map, in degrees (WGS-84, as the map kits take it). */
export interface MapPoint {
  lat: number;
  lng: number;
}

/**
 * The centre of the district's main town, 澄江街道. The district is fictional, so this point is
 * ours to choose; every school, kindergarten and boundary line is laid out in metres from it
 * (see `pointAt`), so moving the centre for a deployment moves the whole district with it.
 */
export const DISTRICT_CENTRE: MapPoint = { lat: 26.65, lng: 119.55 };

const METRES_PER_DEGREE = 111_320;

/** The point `east` metres east and `north` metres north of the district centre. */
export function pointAt(east: number, north: number): MapPoint {
  const lat = DISTRICT_CENTRE.lat + north / METRES_PER_DEGREE;
  const lng =
    DISTRICT_CENTRE.lng +
    east / (METRES_PER_DEGREE * Math.cos((DISTRICT_CENTRE.lat * Math.PI) / 180));
  return { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) };
}

/** What the three school maps share: where they open and the city their address search keeps to. */
export const SCHOOL_MAP = {
  centre: DISTRICT_CENTRE,
  zoom: 14,
  searchCity: '澄湾市',
} as const;
