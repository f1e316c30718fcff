// Pictures of the entrance-exam score form. The query is closed: a notice covers the form.

export const SCORE_QUERY_PICTURES = {
  banner: 'images/content/catalogues/score-banner.svg',
  /** Beside the check-code field. */
  checkCode: 'images/content/catalogues/check-code.svg',
  /** On the overlay that covers the form. */
  notice: 'images/content/catalogues/score-notice.svg',
  /** The close mark under the notice. */
  close: 'images/content/catalogues/score-close.svg',
} as const;

/** What the notice picture says, for screen readers. */
export const SCORE_NOTICE_TEXT = '2017年中考成绩查询已结束，如有疑问请咨询所在学校。';
