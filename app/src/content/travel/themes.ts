/** A tile of the guide's entry screen; tile k opens the k-th theme. */
export interface TravelTheme {
  label: string;
  tile: string;
}

/** The entry screen's five tiles, numbered 1 to 5 in this order. */
export const TRAVEL_THEMES: TravelTheme[] = [
  '走进澄湾',
  '吃在澄湾',
  '住在澄湾',
  '游在澄湾',
  '购在澄湾',
].map((label, i) => ({ label, tile: `images/content/travel/theme-${i + 1}.svg` }));
