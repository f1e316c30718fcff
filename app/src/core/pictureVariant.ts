/**
 * The small variant the service keeps beside each picture it stores as JPEG, PNG or WebP (its
 * shorter side at most 360 px, WebP, made when the picture is stored): what a list tile or a head
 * picture up to 120 px wide shows. Its address is the picture's with ".small.webp" added,
 * and the service sends the picture itself while it has no variant. Drawings (SVG), the client's
 * own pictures and any other address stay as they are.
 */
const VARIANT_SUFFIX = '.small.webp';
const STORED_RASTER = /(?:^|\/)files\/(?!private\/)[^?#]*\.(?:jpe?g|png|webp)$/i;

/** The address of the small variant of the picture at `address`, or `address` when it has none. */
export function smallPicture(address: string): string {
  if (!STORED_RASTER.test(address) || address.endsWith(VARIANT_SUFFIX)) return address;
  return `${address}${VARIANT_SUFFIX}`;
}
