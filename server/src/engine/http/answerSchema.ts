/**
 * JSON schemas of answers. A route that declares its answer has it written by a serializer
 * compiled from the schema (fast-json-stringify, through Fastify), which costs a fraction of
 * JSON.stringify. Such a serializer writes only the members the schema names, so a member
 * missing here is missing from the answer: the route tests compare whole answers.
 */
export type JsonSchema = Record<string, unknown>;

export const STRING = { type: 'string' } as const;
export const INTEGER = { type: 'integer' } as const;
export const BOOLEAN = { type: 'boolean' } as const;

/** A record whose members are all present. */
export function record(properties: Record<string, JsonSchema>): JsonSchema {
  return { type: 'object', properties, required: Object.keys(properties) };
}

export function listOf(item: JsonSchema): JsonSchema {
  return { type: 'array', items: item };
}

/** An answer envelope with the members of this endpoint beside the common ones. */
export function answerSchema(members: Record<string, JsonSchema>): JsonSchema {
  return {
    type: 'object',
    properties: {
      success: BOOLEAN,
      error_msg: STRING,
      error_code: STRING,
      msg: STRING,
      ...members,
    },
    required: ['success'],
  };
}
