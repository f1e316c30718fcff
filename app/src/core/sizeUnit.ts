/** The layout unit: 100 px on a 375 px wide screen, in proportion to the width. */
function sizeUnitPx(width: number): number {
  return (width * 100) / 375;
}

/**
 * How much larger than the usual 16 px the reader has set the browser's text; never below 1, so
 * that larger font settings enlarge the layout's text instead of being overridden by it.
 */
function readerTextScale(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  document.body.append(probe);
  const medium = parseFloat(getComputedStyle(probe).fontSize) || 16;
  probe.remove();
  return Math.max(1, medium / 16);
}

/**
 * Keeps the theme's width unit (`--unit`, see theme.css) at the size unit of the application's
 * column, enlarged by the reader's text setting (`--reader-scale`), and recomputes it when the
 * phone turns. A reported width of 0 (a column not laid out yet) changes nothing. The root font
 * size is left to the reader: Ionic's dialogs and widgets are sized in `rem`.
 */
export function watchSizeUnit(column: HTMLElement): () => void {
  const scale = readerTextScale();
  const root = document.documentElement.style;
  root.setProperty('--reader-scale', String(scale));
  const update = () => {
    const width = column.clientWidth;
    if (width > 0) root.setProperty('--unit', `${sizeUnitPx(width) * scale}px`);
  };
  update();
  const observer = new ResizeObserver(update);
  observer.observe(column);
  return () => observer.disconnect();
}
