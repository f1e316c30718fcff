/** What the school maps show of each school: its label and the text of its card. */
import type { Kindergarten } from '../../../content/kindergartens';
import type { School } from '../../../content/schools';
import type { MappedSchool } from './SchoolMap.vue';

/** Middle and primary schools: a label with the short name; the card names the catchment. */
export function catchmentSchools(schools: School[]): MappedSchool[] {
  return schools.map((school) => ({
    point: school.point,
    name: school.fullName,
    picture: school.picture,
    label: school.shortName,
    cardText: `学区学校：${school.fullName}\n学区范围：${school.catchment}`,
  }));
}

/** Kindergartens: no label, the marker opens the card with the name and the ten facts. */
export function kindergartenSchools(kindergartens: Kindergarten[]): MappedSchool[] {
  return kindergartens.map((kindergarten) => ({
    point: kindergarten.point,
    name: kindergarten.name,
    picture: kindergarten.picture,
    cardText: `${kindergarten.name}\n${kindergarten.facts}`,
  }));
}
