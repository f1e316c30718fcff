/** The answers of a resident's own lists of items: the favourites and the comments written. */
import { answerSchema, INTEGER, listOf, record, STRING } from '../engine/http/answerSchema';

export const COLLECTED = answerSchema({
  data: listOf(record({ article_id: INTEGER, title: STRING, path: STRING, update_time: STRING })),
  update_time: STRING,
});

export const OWN_COMMENTS = answerSchema({
  data: listOf(
    record({
      update_time: STRING,
      content: STRING,
      article_id: INTEGER,
      title: STRING,
      path: STRING,
    }),
  ),
  update_time: STRING,
});
