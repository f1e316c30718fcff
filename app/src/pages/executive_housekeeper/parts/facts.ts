import { openMapPage } from '../../../core/openers';
import type { LabelledRow } from '../../../ui/LabelledRows.vue';
import { offerCall } from './catalogue';

/** A row that offers a call to its number. */
export function phoneRow(label: string, phone: string): LabelledRow {
  return { label, value: phone, act: () => void offerCall(phone), actionName: `拨打电话 ${phone}` };
}

/** A row whose address opens on the map at the first touch. */
export function addressRow(label: string, address: string): LabelledRow {
  return {
    label,
    value: address,
    act: () => openMapPage(address),
    onTouch: true,
    actionName: `在地图上查看 ${address}`,
  };
}
