/**
 * A resident whom an operator stopped from publishing and commenting is refused with the code
 * "40030" and a message that says until when; screens show that message instead of their own
 * refusal text, which would not tell the resident why.
 */
import type { Answer } from './answer';

const PUBLISHING_STOPPED = '40030';

/** The refusal's message when the answer tells of a stop, else undefined. */
export function stopMessage(answer: Answer): string | undefined {
  return String(answer.error_code ?? '') === PUBLISHING_STOPPED && answer.error_msg
    ? answer.error_msg
    : undefined;
}
