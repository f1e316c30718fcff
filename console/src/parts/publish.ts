import { ref } from 'vue';
import { post, type Fields } from '../api';

/**
 * Sending one publishing form: a refusal is shown and the form keeps what was typed; a success
 * says what was published, and the view clears its form.
 */
export function usePublish(path: string, what: string, named = '编号') {
  const sending = ref(false);
  const problem = ref('');
  const done = ref('');

  async function submit(fields: Fields): Promise<boolean> {
    sending.value = true;
    problem.value = '';
    done.value = '';
    const answer = await post<{ id: number | string }>(path, fields);
    sending.value = false;
    if (!answer.success || !answer.data) {
      problem.value = answer.error_msg ?? '发布失败';
      return false;
    }
    done.value = `${what}已发布（${named} ${answer.data.id}）`;
    return true;
  }

  return { sending, problem, done, submit };
}
