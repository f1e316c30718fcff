/**
 * Pictures of the demo guides, drawn here as SVG: a category icon (its character on a rounded
 * square of its colour) and the flow charts, one box per step joined by arrows.
 */
import { escapeHtml } from '../news';
import type { FlowKey } from './seedData';

/**
 * A whole attribute, not a bare font list: it is pasted into the text elements of both drawings,
 * so they share one fallback order, Chinese faces first and the generic sans-serif last.
 */
const FONT = 'font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"';

/**
 * Only the glyph is escaped; the colour goes into the fill attribute as given, so callers must
 * pass a plain SVG colour. The layout is sized for one character: 40 units high, centred on x 48,
 * with its baseline at 62 so that it sits in the middle of the circle.
 */
export function categoryIcon(glyph: string, colour: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<rect width="96" height="96" rx="24" fill="${colour}"/>`,
    '<circle cx="48" cy="48" r="30" fill="#ffffff" fill-opacity="0.18"/>',
    `<text x="48" y="62" text-anchor="middle" font-size="40" font-weight="bold" fill="#ffffff" ${FONT}>${escapeHtml(glyph)}</text>`,
    '</svg>',
  ].join('');
}

/** The steps of each flow, each with what happens there. */
export const FLOWS: Record<FlowKey, { title: string; steps: [string, string][] }> = {
  permit: {
    title: '行政许可办理流程',
    steps: [
      ['申请', '申请人通过窗口或网上提交申请材料'],
      ['受理', '材料齐全、符合法定形式的当场受理'],
      ['审查', '对申请材料进行审查，必要时现场核查'],
      ['决定', '作出准予或不予许可的书面决定'],
      ['送达', '窗口领取或免费邮寄送达结果'],
    ],
  },
  registration: {
    title: '登记办理流程',
    steps: [
      ['提交材料', '申请人携带材料到窗口提交'],
      ['窗口审核', '工作人员核对材料与信息'],
      ['登记办结', '符合条件的当场登记'],
      ['领取证件', '当场或按约定时间领取'],
    ],
  },
  benefit: {
    title: '给付类事项办理流程',
    steps: [
      ['申请', '向户籍所在地街道或窗口提出申请'],
      ['调查核实', '入户调查、家庭经济状况核对'],
      ['审核公示', '审核意见在居住地公示七日'],
      ['审批', '主管部门作出审批决定'],
      ['发放', '按月或一次性发放至本人账户'],
    ],
  },
  service: {
    title: '公共服务事项办理流程',
    steps: [
      ['咨询', '窗口或电话咨询办理要求'],
      ['提交材料', '网上或窗口提交所需材料'],
      ['窗口办理', '工作人员录入并办理'],
      ['办结', '告知办理结果'],
    ],
  },
  filing: {
    title: '备案登记流程',
    steps: [
      ['申报', '网上或窗口填报登记信息'],
      ['材料核验', '核验证照与填报信息'],
      ['信息录入', '录入业务系统'],
      ['备案完成', '出具备案回执'],
    ],
  },
};

/**
 * Lengths are in viewBox units, which equal pixels at the drawn size.
 */
const WIDTH = 750;
const BOX_HEIGHT = 96;
const GAP = 48;
/**
 * Leaves room above the first box for the title, whose baseline is at 58.
 */
const TOP = 96;

export function flowChart(key: FlowKey): string {
  const { title, steps } = FLOWS[key];
  // Each step takes a box and a gap; the gap after the last box is taken off and a 40 unit bottom
  // margin added. Five steps give 96 + 5 × 144 − 48 + 40 = 808, four give 664.
  const height = TOP + steps.length * (BOX_HEIGHT + GAP) - GAP + 40;
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}">`,
    '<defs><marker id="head" viewBox="0 0 10 10" refX="5" refY="5" markerWidth="8" markerHeight="8" orient="auto">',
    '<path d="M0 0 L10 5 L0 10 Z" fill="#2bb673"/></marker></defs>',
    `<rect width="${WIDTH}" height="${height}" fill="#ffffff"/>`,
    `<text x="${WIDTH / 2}" y="58" text-anchor="middle" font-size="32" font-weight="bold" fill="#222222" ${FONT}>${escapeHtml(title)}</text>`,
  ];
  steps.forEach(([name, what], index) => {
    // Boxes start 144 apart: 96, 240, 384 and so on. The circle, number and both text lines are
    // placed relative to this y, so a box moves as one piece.
    const y = TOP + index * (BOX_HEIGHT + GAP);
    parts.push(
      `<rect x="60" y="${y}" width="${WIDTH - 120}" height="${BOX_HEIGHT}" rx="16" fill="#eaf7f0" stroke="#2bb673" stroke-width="3"/>`,
      `<circle cx="116" cy="${y + BOX_HEIGHT / 2}" r="26" fill="#2bb673"/>`,
      `<text x="116" y="${y + BOX_HEIGHT / 2 + 10}" text-anchor="middle" font-size="28" font-weight="bold" fill="#ffffff" ${FONT}>${index + 1}</text>`,
      `<text x="168" y="${y + 42}" font-size="28" font-weight="bold" fill="#1d6b45" ${FONT}>${escapeHtml(name)}</text>`,
      `<text x="168" y="${y + 76}" font-size="22" fill="#555555" ${FONT}>${escapeHtml(what)}</text>`,
    );
    // The last step has nothing to point to, so no arrow follows it.
    if (index < steps.length - 1) {
      // The line starts 4 below the box and is 34 long. For the first box it runs from 196 to 230,
      // stopping 10 short of the next box at 240, because the arrow head is centred on the line's
      // end and reaches beyond it.
      const from = y + BOX_HEIGHT + 4;
      parts.push(
        `<line x1="${WIDTH / 2}" y1="${from}" x2="${WIDTH / 2}" y2="${from + GAP - 14}" stroke="#2bb673" stroke-width="4" marker-end="url(#head)"/>`,
      );
    }
  });
  parts.push('</svg>');
  return parts.join('');
}
