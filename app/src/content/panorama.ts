// The district's panorama views, numbered 1 to 9 as their tiles are. Each is a page of the
// panorama service: its address, "/t/", the page code, "?pano_id=" and the number below.

export interface PanoramaView {
  /** What the view shows, named on its tile. */
  name: string;
  code: string;
  panoId: number;
}

export const panoramaViews: PanoramaView[] = [
  { name: '澄湾湖全景', code: 'cwlake', panoId: 1 },
  { name: '白茶园', code: 'cwtea', panoId: 2 },
  { name: '上坂古村', code: 'cwvillage', panoId: 3 },
  { name: '鼓岭营地', code: 'cwcamp', panoId: 4 },
  { name: '澄湾老街', code: 'cwstreet', panoId: 5 },
  { name: '湖心公园', code: 'cwpark', panoId: 6 },
  { name: '澄湾溪', code: 'cwbrook', panoId: 7 },
  { name: '中心广场', code: 'cwsquare', panoId: 8 },
  { name: '观景台', code: 'cwlookout', panoId: 9 },
];

/** The page of view `number` (1 to 9) at the panorama service's address. */
export function panoramaPage(serviceUrl: string, number: number): string | undefined {
  const view = panoramaViews[number - 1];
  return view && `${serviceUrl.replace(/\/$/, '')}/t/${view.code}?pano_id=${view.panoId}`;
}
