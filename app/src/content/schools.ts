import { pointAt, type MapPoint } from './geo';

// The middle and primary schools of the main town, their catchments and the boundary lines drawn
// between them. Coordinates are laid out in metres from the district centre.

export interface School {
  point: MapPoint;
  /** The text of the label beside the marker. */
  shortName: string;
  fullName: string;
  /** The boundary streets side by side, each part opened by its side and ended by "；". */
  catchment: string;
  /** Relative to the public folder; numbered by position from 0. */
  picture: string;
}

/** A catchment boundary, drawn through its points in order. */
export type BoundaryLine = MapPoint[];

/** The marker of every school and kindergarten on the three maps. */
export const SCHOOL_ICON = 'images/content/schools/school-icon.svg';
/** The close mark at the top right corner of a school's card. */
export const CARD_CLOSE = 'images/content/schools/card-close.svg';

/** Icons of the three rows of the school-map menu, in its order. */
export const SCHOOL_MENU_ICONS = {
  middle: 'images/content/schools/menu-middle.svg',
  primary: 'images/content/schools/menu-primary.svg',
  kindergarten: 'images/content/schools/menu-kindergarten.svg',
} as const;

type Metres = [east: number, north: number];

const line = (points: Metres[]): BoundaryLine =>
  points.map(([east, north]) => pointAt(east, north));

// The roads that bound the catchments, as they run through the main town (metres east, north).
// prettier-ignore
const roads = {
  北环路: line([[-3000, 1950], [-2000, 2000], [-1000, 2040], [0, 2000], [1000, 1980], [2000, 2020], [3000, 2000]]),
  澄湾大道: line([[-3000, 40], [-1800, 10], [-600, 0], [0, 0], [600, 20], [1800, 50], [3000, 0]]),
  滨江路: line([
    [-3000, -1900], [-2400, -2050], [-1800, -2100], [-1200, -2000], [-600, -2000], [0, -2080],
    [600, -2150], [1200, -2100], [1800, -2050], [2400, -2150], [3000, -2250],
  ]),
  西大街: line([[-1800, 2000], [-1780, 1000], [-1800, 10], [-1820, -1000], [-1800, -2100]]),
  人民路: line([[-600, 2040], [-600, 1000], [-600, 0], [-620, -1000], [-600, -2000]]),
  府前路: line([[0, 2000], [0, 1000], [0, 0], [0, -1000], [0, -2080]]),
  学府路: line([[600, 1990], [610, 1000], [600, 20], [590, -1000], [600, -2150]]),
  东湖路: line([[1800, 2020], [1820, 1000], [1800, 50], [1830, -1000], [1800, -2050]]),
  东环路: line([[3000, 2000], [3050, 1000], [3000, 0], [2980, -1100], [3000, -2250]]),
};

// The north-south roads cross 澄湾大道 at their third point.
const northHalf = (road: BoundaryLine) => road.slice(0, 3);
const southHalf = (road: BoundaryLine) => road.slice(2);

interface SchoolRow extends Omit<School, 'point' | 'picture'> {
  at: Metres;
}

const numbered = (kind: string, rows: SchoolRow[]): School[] =>
  rows.map(({ at, ...row }, position) => ({
    point: pointAt(...at),
    ...row,
    picture: `images/content/schools/${kind}-${position}.svg`,
  }));

export const MIDDLE_SCHOOLS: School[] = numbered('middle', [
  {
    at: [-1500, 1000],
    shortName: '一中',
    fullName: '澄湾区第一中学',
    catchment: '东面：府前路以西；南面：澄湾大道以北；西面：西环路；北面：北环路；',
  },
  {
    at: [1500, 1100],
    shortName: '二中',
    fullName: '澄湾区第二中学',
    catchment: '东面：东环路；南面：澄湾大道以北；西面：府前路以东；北面：北环路；',
  },
  {
    at: [-1900, -1000],
    shortName: '三中',
    fullName: '澄湾区第三中学',
    catchment:
      '东面：人民路（澄湾大道至滨江路段）以西；南面：滨江路；西面：西环路；北面：澄湾大道；',
  },
  {
    at: [600, -1100],
    shortName: '实验中学',
    fullName: '澄湾区实验中学',
    catchment: '东面：东湖路；南面：滨江路；西面：人民路以东；北面：澄湾大道以南；',
  },
  {
    at: [2400, -900],
    shortName: '东湖中学',
    fullName: '澄湾区东湖中学',
    catchment: '东面：东环路；南面：澄江沿岸；西面：东湖路以东；北面：澄湾大道；',
  },
]);

export const MIDDLE_SCHOOL_LINES: BoundaryLine[] = [
  roads.澄湾大道,
  northHalf(roads.府前路),
  southHalf(roads.人民路),
  southHalf(roads.东湖路),
  roads.滨江路,
];

export const PRIMARY_SCHOOLS: School[] = numbered('primary', [
  {
    at: [-2400, 1300],
    shortName: '西关小学',
    fullName: '澄湾区西关小学',
    catchment: '东面：西大街；南面：澄湾大道；西面：西环路；北面：北环路；',
  },
  {
    at: [-1200, 1500],
    shortName: '凤山小学',
    fullName: '澄湾区凤山小学',
    catchment: '东面：人民路以西；南面：澄湾大道以北；西面：西大街以东；北面：北环路、凤山南麓；',
  },
  {
    at: [-200, 700],
    shortName: '府前小学',
    fullName: '澄湾区府前小学',
    catchment: '东面：学府路；南面：澄湾大道；西面：人民路；北面：北环路；',
  },
  {
    at: [1100, 1200],
    shortName: '学府小学',
    fullName: '澄湾区学府小学',
    catchment: '东面：东湖路以西；南面：澄湾大道；西面：学府路以东；北面：北环路；',
  },
  {
    at: [2400, 800],
    shortName: '东湖小学',
    fullName: '澄湾区东湖小学',
    catchment: '东面：东环路；南面：澄湾大道；西面：东湖路；北面：北环路，含东湖北岸各小区；',
  },
  {
    at: [-2400, -900],
    shortName: '澄江小学',
    fullName: '澄湾区澄江小学',
    catchment: '东面：西大街以西；南面：滨江路；西面：西环路；北面：澄湾大道以南；',
  },
  {
    at: [-1100, -1300],
    shortName: '文昌小学',
    fullName: '澄湾区文昌小学',
    catchment: '东面：人民路；南面：滨江路，含文昌老街；西面：西大街；北面：澄湾大道；',
  },
  {
    at: [100, -700],
    shortName: '实验小学',
    fullName: '澄湾区实验小学',
    catchment: '东面：学府路以西；南面：滨江路；西面：人民路以东；北面：澄湾大道；',
  },
  {
    at: [1200, -1500],
    shortName: '魁星小学',
    fullName: '澄湾区魁星小学',
    catchment: '东面：东湖路；南面：滨江路；西面：学府路；北面：澄湾大道以南；',
  },
  {
    at: [2500, -1200],
    shortName: '东环小学',
    fullName: '澄湾区东环小学',
    catchment: '东面：东环路；南面：澄江沿岸；西面：东湖路以东；北面：澄湾大道；',
  },
]);

export const PRIMARY_SCHOOL_LINES: BoundaryLine[] = [
  roads.澄湾大道,
  roads.西大街,
  roads.人民路,
  roads.学府路,
  roads.东湖路,
  roads.北环路,
  roads.滨江路,
  roads.东环路,
];
