/**
 * Openers of the screens that many callers open, so that each one's page reference and parameter
 * names live in one place. Each comes as a description (page and options, for rules that only
 * decide what to open) and as an opener.
 */
import type { ForumType } from './forumType';
import { openScreen, type OpenOptions, type Params, type ScreenHandle } from './navigator';
import { setItem } from './store';

/** A screen to open, with its opening options. */
export interface Opening {
  page: string;
  options: OpenOptions;
}

const LOADING = '正在加载...';

/** Caller's options over the defaults; the parameters are the opener's own. */
function opening(
  page: string,
  params: Params,
  options: OpenOptions,
  defaults: OpenOptions,
): Opening {
  const present = Object.entries(params).filter(([, value]) => value !== undefined);
  return { page, options: { ...defaults, ...options, params: Object.fromEntries(present) } };
}

function open({ page, options }: Opening): ScreenHandle {
  return openScreen(page, options);
}

/**
 * The news detail of one news item, under the identifier `detail`; by default with the waiting
 * indicator and a fade-in, as most openers show it.
 */
export function newsDetail(detailId: string | number, options: OpenOptions = {}): Opening {
  return opening('news_list/detail', { detail_id: detailId }, options, {
    id: 'detail',
    waiting: LOADING,
    animation: 'fade-in',
  });
}

export function openNewsDetail(detailId: string | number, options: OpenOptions = {}): ScreenHandle {
  return open(newsDetail(detailId, options));
}

/** What the link viewer shows: the outside page, its title and the first-visit notice. */
export interface LinkViewerParams {
  /** Web address of the outside page. */
  link: string;
  /** Text of the title bar; the bar stays empty without it. */
  title?: string;
  /** The provider named in the notice. */
  life?: string;
  /** The first-visit flag that decides whether the notice shows. */
  isStorage?: string;
}

/** The link viewer over an outside page; under its page reference unless the caller names one. */
export function linkViewer(params: LinkViewerParams, options: OpenOptions = {}): Opening {
  return opening('life_housekeeper/detail', { ...params }, options, { waiting: LOADING });
}

export function openLinkViewer(params: LinkViewerParams, options: OpenOptions = {}): ScreenHandle {
  return open(linkViewer(params, options));
}

/** The map page, which finds an address (a street, an office, a place name) on the map. */
function mapPage(address: string, options: OpenOptions = {}): Opening {
  return opening('executive_housekeeper/map', { address }, options, { waiting: LOADING });
}

export function openMapPage(address: string, options: OpenOptions = {}): ScreenHandle {
  return open(mapPage(address, options));
}

/**
 * The forum under the identifier `tribune_index`, opened with its `type` (see forumType.ts),
 * the waiting indicator and a slide-in. The home tab opens it under its page reference instead.
 */
function forum(type: ForumType, options: OpenOptions = {}): Opening {
  return opening('city/tribune_index', { type }, options, {
    id: 'tribune_index',
    waiting: LOADING,
    animation: 'slide-in-right',
  });
}

export function openForum(type: ForumType, options: OpenOptions = {}): ScreenHandle {
  return open(forum(type, options));
}

/**
 * The detail of one forum post, under the identifier `tribune_detail` unless the caller names
 * another (the lists of the user's own posts, favourites and comments open it under its page
 * reference), with the waiting indicator and a slide-in.
 */
function forumPost(articleId: string | number, options: OpenOptions = {}): Opening {
  return opening('city/tribune_detail', { article_id: articleId }, options, {
    id: 'tribune_detail',
    waiting: LOADING,
    animation: 'slide-in-right',
  });
}

export function openForumPost(articleId: string | number, options: OpenOptions = {}): ScreenHandle {
  return open(forumPost(articleId, options));
}

/**
 * The user's own QR code, which another user scans to add them as a friend; opened from the my
 * tab and from the profile screen.
 */
function ownQrCode(options: OpenOptions = {}): Opening {
  return opening('my/erweima', {}, options, { waiting: LOADING, animation: 'slide-in-right' });
}

export function openOwnQrCode(options: OpenOptions = {}): ScreenHandle {
  return open(ownQrCode(options));
}

/** The tea-festival article of one tea-news item, under the identifier `tea_detail`. */
export function openTeaDetail(detailId: string | number, options: OpenOptions = {}): ScreenHandle {
  return open(
    opening('news_list/tea_detail', { detail_id: detailId }, options, {
      id: 'tea_detail',
      waiting: LOADING,
      animation: 'fade-in',
    }),
  );
}

/** The article of one tea company, under the identifier `tea_company`. */
export function openTeaCompany(detailId: string | number): ScreenHandle {
  return open(
    opening(
      'news_list/tea_company',
      { detail_id: detailId },
      {},
      { id: 'tea_company', waiting: LOADING, animation: 'fade-in' },
    ),
  );
}

/**
 * A user's detail (profile and posts), which shows itself once the profile has loaded. The
 * detail reads whom to show from `temp_friend_id`, written here first.
 */
export function openFriendInfo(friendId: string | number, options: OpenOptions = {}): ScreenHandle {
  setItem('temp_friend_id', friendId);
  return open(
    opening('address_list/friend_info_header', { friend_id: friendId }, options, {
      id: 'friend_info_header',
      waiting: LOADING,
    }),
  );
}

/** The verification screen, from which a friend request to `toUserId` is sent. */
export function openSendCheckInfo(
  toUserId: string | number,
  options: OpenOptions = {},
): ScreenHandle {
  return open(
    opening('address_list/send_check_info', { to_user_id: toUserId }, options, {
      id: 'send_check_info',
    }),
  );
}

/** The add-friends screen, which shows itself once the new friends have loaded. */
export function openFriendAdd(options: OpenOptions = {}): ScreenHandle {
  return open(
    opening('address_list/friend_add_header', {}, options, {
      id: 'friend_add_header',
      waiting: LOADING,
    }),
  );
}

/**
 * The detail and sign-up screen of one activity, under the activity's id as its identifier
 * (which is where the screen reads the id from), with the waiting indicator and a fade-in.
 */
function activityDetail(activityId: string | number, options: OpenOptions = {}): Opening {
  return opening('city/activity_apply', { id: activityId }, options, {
    id: String(activityId),
    waiting: LOADING,
    animation: 'fade-in',
  });
}

export function openActivityDetail(
  activityId: string | number,
  options: OpenOptions = {},
): ScreenHandle {
  return open(activityDetail(activityId, options));
}
