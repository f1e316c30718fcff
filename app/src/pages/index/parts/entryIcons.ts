// The home's entry pictures by name, for every screen that draws the home's entries.
import type { HomeIcon } from '../../../core/homeEntries';
import civic from '../images/civic.svg';
import directory from '../images/directory.svg';
import forum from '../images/forum.svg';
import law from '../images/law.svg';
import life from '../images/life.svg';
import travel from '../images/travel.svg';
import vr from '../images/vr.svg';

export const entryIcons: Record<HomeIcon, string> = {
  law,
  directory,
  vr,
  forum,
  life,
  civic,
  travel,
};
