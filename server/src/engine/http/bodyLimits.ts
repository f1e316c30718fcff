/**
 * How large a request body may be. Every endpoint takes the small default; an endpoint that
 * receives photos names its class in its route options. A larger body is answered 413.
 *
 * Photos travel as the Base64 text of a JPEG in an ordinary form field. The client refuses
 * source files of 5 MiB or more and re-encodes the picture at full size; we allow 6 MiB of JPEG
 * per photo, so a re-encoding that comes out a little larger than its source still passes. As
 * Base64 that is 8 MiB of text, and form encoding writes '+' and '/' (one character in 32) as
 * three characters each, about 6 % more: 9 MiB of body per photo.
 */
const KiB = 1024;
const MiB = 1024 * KiB;

/** The longest Base64 text of one photo that the service takes (6 MiB of JPEG). */
export const PHOTO_BASE64_MAX = 8 * MiB;

const PHOTO_BODY = 9 * MiB;
const DEFAULT_BODY = 64 * KiB;

/** The body limit of each class, in bytes: its photos and the default for the other fields. */
export const BODY_LIMITS = {
  /** Every endpoint without photos. */
  default: DEFAULT_BODY,
  /** One head image. */
  headImage: PHOTO_BODY + DEFAULT_BODY,
  /** The three photos of a real-name certification. */
  certification: 3 * PHOTO_BODY + DEFAULT_BODY,
  /** Up to four photos in a list (a forum post; feedback takes three). */
  photos: 4 * PHOTO_BODY + DEFAULT_BODY,
  /** The phone numbers of a whole address book, sent at once (20 000 of them fit). */
  contacts: MiB,
} as const;

export type BodyLimit = keyof typeof BODY_LIMITS;
