/** The rows of the forum list (`card/card/getList`), as the list shows them. */
import { _baseUrl } from '../../../core/settings';

export interface ForumRow {
  articleId: string;
  head: string;
  nickname: string;
  title: string;
  content: string;
  /** Addresses of the thumbnails, in order. */
  thumbnails: string[];
  liked: boolean;
  timeText: string;
  interest: string;
  comments: number;
  likes: number;
}

type Loose = Record<string, unknown> | null | undefined;

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The relative paths of a `list_img` member; it may be missing, empty or null. */
export function picturePaths(listImg: unknown, member: 'thumbnail' | 'original'): string[] {
  const paths = (listImg as Loose)?.[member];
  return Array.isArray(paths) ? paths.filter((path) => typeof path === 'string') : [];
}

/** True, or a number that is not zero, or its text: the user likes the post. */
export function isLiked(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  return typeof value === 'string' && value !== '' && value !== 'false' && Number(value) !== 0;
}

export function forumRows(data: unknown): ForumRow[] {
  if (!Array.isArray(data)) return [];
  return data.map((record: Loose) => ({
    articleId: text(record?.article_id),
    head: _baseUrl + text(record?.headimgurl),
    nickname: text(record?.nickname),
    title: text(record?.title),
    content: text(record?.content),
    thumbnails: picturePaths(record?.list_img, 'thumbnail').map((path) => _baseUrl + path),
    liked: isLiked(record?.like_status),
    timeText: text(record?.time_text),
    interest: text(record?.interest),
    comments: Number(record?.comments) || 0,
    likes: Number(record?.likes) || 0,
  }));
}
