/**
 * Draws every picture the built-in catalogues refer to, into `app/public/images/content/`.
 * The pictures are committed; run this again after changing a catalogue's pictures or a drawing:
 *
 *     npx tsx scripts/content-pictures/main.ts
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { HOUSING_BANNER } from '../../app/src/content/housing';
import { KINDERGARTENS } from '../../app/src/content/kindergartens';
import { MARRIAGE_BANNER } from '../../app/src/content/marriage';
import {
  CARD_CLOSE,
  MIDDLE_SCHOOLS,
  PRIMARY_SCHOOLS,
  SCHOOL_ICON,
  SCHOOL_MENU_ICONS,
} from '../../app/src/content/schools';
import { SCORE_QUERY_PICTURES } from '../../app/src/content/scoreQuery';
import { TOWNS } from '../../app/src/content/towns';
import { FOOD } from '../../app/src/content/travel/food';
import { TRAVEL_INTRO } from '../../app/src/content/travel/intro';
import { LODGING } from '../../app/src/content/travel/lodging';
import { PRODUCTS } from '../../app/src/content/travel/products';
import { SUMMARY_MARK, type TravelRecord } from '../../app/src/content/travel/record';
import { SIGHTS } from '../../app/src/content/travel/sights';
import { TRAVEL_THEMES } from '../../app/src/content/travel/themes';
import { WELFARE_PICTURE } from '../../app/src/content/welfare';
import { YELLOW_PAGE_CATEGORIES } from '../../app/src/content/yellowPages';
import { introScenes, lodgingScene, sightScene, townScene, type Scene } from './landscapes';
import {
  banner,
  cardClose,
  checkCode,
  closeMark,
  housingBanner,
  introVideoPoster,
  marriageBanner,
  menuIcons,
  scoreBanner,
  scoreNotice,
  schoolIcon,
  summaryMark,
  tile,
  welfarePicture,
  yellowPageIcons,
} from './notices';
import { kindergartenScene, schoolScene } from './schools';
import { foodScene, productScene } from './tabletop';

/**
 * Resolved from the working directory, so the script has to be started in the project root.
 */
const PUBLIC = join(process.cwd(), 'app/public');
/**
 * Maps a picture's path below the public folder to its SVG text. A path set twice keeps the later
 * drawing. Nothing reaches the disk until the map is complete.
 */
const pictures = new Map<string, string>();

// The list position picks the look, so reordering the towns moves the pictures to other towns.
TOWNS.forEach((town, position) => pictures.set(town.picture, banner(townScene(position))));
// Here the position goes into the random seed: inserting a school in the middle of the list
// redraws those after it.
MIDDLE_SCHOOLS.forEach((s, position) =>
  pictures.set(s.picture, banner(schoolScene('middle', position))),
);
PRIMARY_SCHOOLS.forEach((s, position) =>
  pictures.set(s.picture, banner(schoolScene('primary', position))),
);
KINDERGARTENS.forEach((k, position) =>
  pictures.set(k.picture, banner(kindergartenScene(position + 1))),
);

pictures.set(HOUSING_BANNER, housingBanner());
pictures.set(MARRIAGE_BANNER, marriageBanner());
pictures.set(WELFARE_PICTURE, welfarePicture());
pictures.set(SCORE_QUERY_PICTURES.banner, scoreBanner());
pictures.set(SCORE_QUERY_PICTURES.checkCode, checkCode());
pictures.set(SCORE_QUERY_PICTURES.notice, scoreNotice());
pictures.set(SCORE_QUERY_PICTURES.close, closeMark('#ffffff', '#ffffff'));
pictures.set(SCHOOL_ICON, schoolIcon());
pictures.set(CARD_CLOSE, cardClose());
// The cast silences the type check on the key. A name that `menuIcons` lacks would fail here at
// run time, when undefined is called.
for (const [name, icon] of Object.entries(SCHOOL_MENU_ICONS)) {
  pictures.set(icon, menuIcons[name as keyof typeof menuIcons]());
}
/**
 * Matched to the categories by position, so both orders must agree; a fifth category would find no
 * icon and stop the run.
 */
const categoryIcons = [
  yellowPageIcons.traffic,
  yellowPageIcons.delivery,
  yellowPageIcons.complaint,
  yellowPageIcons.bank,
];
YELLOW_PAGE_CATEGORIES.forEach((category, i) => pictures.set(category.icon, categoryIcons[i]()));

/**
 * Draws a record twice from the same number, once as a banner and once as a captioned tile. The
 * scene functions seed themselves from that number, which is why both show the same view.
 */
function drawTable(records: TravelRecord[], scene: (n: number) => Scene): void {
  records.forEach((record, i) => {
    pictures.set(record.banner, banner(scene(i + 1)));
    pictures.set(record.tile, tile(scene(i + 1), record.title));
  });
}
drawTable(FOOD, foodScene);
drawTable(LODGING, lodgingScene);
drawTable(SIGHTS, sightScene);
drawTable(PRODUCTS, productScene);

/**
 * Stands in the order of the themes. A theme beyond the fifth would have no scene, and `tile`
 * would throw.
 */
const themeScenes = [introScenes[0], foodScene(1), lodgingScene(1), sightScene(2), productScene(1)];
TRAVEL_THEMES.forEach((theme, i) => pictures.set(theme.tile, tile(themeScenes[i], theme.label)));
pictures.set(SUMMARY_MARK, summaryMark());
/**
 * Counts picture blocks alone, so a video or other block between two pictures does not shift the
 * scenes.
 */
let introPicture = 0;
for (const block of TRAVEL_INTRO) {
  if (block.kind === 'picture') pictures.set(block.src, banner(introScenes[introPicture++]));
  if (block.kind === 'video') pictures.set(block.poster, introVideoPoster());
}

// Comes after all drawing, so an error in a scene leaves the old pictures in place. Emptying the
// folder drops pictures no catalogue refers to any more; `force` lets the run succeed when the
// folder does not exist yet.
rmSync(join(PUBLIC, 'images/content'), { recursive: true, force: true });
for (const [path, content] of pictures) {
  // Paths may lie in different subfolders; the recursive form creates missing parents and accepts
  // existing ones.
  mkdirSync(dirname(join(PUBLIC, path)), { recursive: true });
  writeFileSync(join(PUBLIC, path), content);
}
console.log(`${pictures.size} pictures written to app/public/images/content`);
