/** Stands in for the offline status banner: shows nothing. */
export function OfflineBannerStandIn() {
  return null;
}
