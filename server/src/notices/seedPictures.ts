/**
 * Pictures inside the demo notices, drawn here as SVG: a titled sheet of rows (a timetable, a
 * list of posts) and a bar chart of a bulletin.
 */
import { escapeHtml } from '../news';

/**
 * A whole attribute, put as it stands into the text elements; its value takes the double quotes,
 * so the family names go without.
 */
const FONT = 'font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"';
const WIDTH = 750;

/** A sheet with a heading and rows of two columns, as a notice's timetable. */
export function noticeSheet(title: string, rows: [string, string][]): string {
  const rowHeight = 64;
  const top = 110;
  // Six rows give 110 + 6 × 64 + 40 = 534; with no rows the heading still stands on a sheet 150
  // high.
  const height = top + rows.length * rowHeight + 40;
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}">`,
    `<rect width="${WIDTH}" height="${height}" fill="#fffaf0"/>`,
    `<rect x="0" y="0" width="${WIDTH}" height="86" fill="#c0392b"/>`,
    `<text x="${WIDTH / 2}" y="56" text-anchor="middle" font-size="34" font-weight="bold" fill="#ffffff" ${FONT}>${escapeHtml(title)}</text>`,
  ];
  rows.forEach(([left, right], index) => {
    // Each row's box is 56 high in a step of 64, which leaves a gap of 8. SVG text does not wrap,
    // so the left cell has to fit between x 64 and 300, about nine full-width characters at size
    // 24.
    const y = top + index * rowHeight;
    parts.push(
      `<rect x="40" y="${y}" width="${WIDTH - 80}" height="${rowHeight - 8}" rx="8" fill="${index % 2 === 0 ? '#fdebd0' : '#ffffff'}" stroke="#e5c9a8"/>`,
      `<text x="64" y="${y + 38}" font-size="24" font-weight="bold" fill="#7b3f00" ${FONT}>${escapeHtml(left)}</text>`,
      `<text x="300" y="${y + 38}" font-size="24" fill="#333333" ${FONT}>${escapeHtml(right)}</text>`,
    );
  });
  parts.push('</svg>');
  return parts.join('');
}

/** A bar chart of yearly values, its bars labelled with the value. */
export function barChart(title: string, unit: string, bars: [string, number][]): string {
  const height = 460;
  const base = 380;
  const top = 110;
  // The highest value sets the scale, so at least one has to be above zero: all zeros would divide
  // 0 by 0 and give NaN heights.
  const highest = Math.max(...bars.map(([, value]) => value));
  const slot = (WIDTH - 120) / bars.length;
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}">`,
    `<rect width="${WIDTH}" height="${height}" fill="#ffffff"/>`,
    `<text x="${WIDTH / 2}" y="52" text-anchor="middle" font-size="30" font-weight="bold" fill="#222222" ${FONT}>${escapeHtml(title)}</text>`,
    `<text x="60" y="88" font-size="20" fill="#888888" ${FONT}>单位：${escapeHtml(unit)}</text>`,
    `<line x1="60" y1="${base}" x2="${WIDTH - 60}" y2="${base}" stroke="#999999" stroke-width="2"/>`,
  ];
  bars.forEach(([label, value], index) => {
    // The highest value fills 380 - 110 = 270. With 574 as the highest, 412 gives 193.8, rounded
    // to 194, and the bar's top lies at y 186.
    const barHeight = Math.round(((base - top) * value) / highest);
    // A bar takes the middle 60% of its slot: five bars give slots of 126, so the first starts at
    // 85 and is 76 wide.
    const x = Math.round(60 + index * slot + slot * 0.2);
    const width = Math.round(slot * 0.6);
    parts.push(
      `<rect x="${x}" y="${base - barHeight}" width="${width}" height="${barHeight}" fill="${index === bars.length - 1 ? '#2bb673' : '#8fd1b0'}"/>`,
      `<text x="${x + width / 2}" y="${base - barHeight - 10}" text-anchor="middle" font-size="20" fill="#333333" ${FONT}>${value}</text>`,
      `<text x="${x + width / 2}" y="${base + 34}" text-anchor="middle" font-size="22" fill="#555555" ${FONT}>${escapeHtml(label)}</text>`,
    );
  });
  parts.push('</svg>');
  return parts.join('');
}
