/** The kinds of content operators take down and restore, as the service names them. */
export type ContentType = 'post' | 'post_comment' | 'news_comment';

export const CONTENT_TYPES: { value: ContentType; label: string }[] = [
  { value: 'post', label: '帖子' },
  { value: 'post_comment', label: '帖子评论' },
  { value: 'news_comment', label: '新闻评论' },
];

export const contentLabel = (type: ContentType) =>
  CONTENT_TYPES.find((known) => known.value === type)?.label ?? type;
