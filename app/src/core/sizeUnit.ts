/** The layout unit: 100 px on a 375 px wide screen, in proportion to the width. */
export function sizeUnitPx(width: number): number {
  return (width * 100) / 375;
}

/**
 * Keeps the root font size (`1rem`) at the size unit of the application's column, recomputed
 * when the phone turns. A reported width of 0 (a column not laid out yet) changes nothing.
 */
export function watchSizeUnit(column: HTMLElement): () => void {
  const update = () => {
    const width = column.clientWidth;
    if (width > 0) document.documentElement.style.fontSize = `${sizeUnitPx(width)}px`;
  };
  update();
  const observer = new ResizeObserver(update);
  observer.observe(column);
  return () => observer.disconnect();
}
