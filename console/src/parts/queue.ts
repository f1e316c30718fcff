import { ref, type Ref } from 'vue';
import type { Answer } from '../api';

interface QueuePage<T> {
  rows: T[];
  /** Where the next page starts; '' when there is none. */
  next: string;
}

/**
 * A queue of items waiting for a decision, page by page, oldest first. A decided item leaves the
 * list at once; the service's cursor keeps the next page after the last item shown.
 */
export function useQueue<T extends { id: number }>(
  load: (after: string) => Promise<Answer<QueuePage<T>>>,
) {
  const rows = ref([]) as Ref<T[]>;
  const next = ref('');
  const loading = ref(false);
  const problem = ref('');

  async function fetchPage(more: boolean): Promise<void> {
    loading.value = true;
    problem.value = '';
    const answer = await load(more ? next.value : '');
    loading.value = false;
    if (!answer.success || !answer.data) {
      problem.value = answer.error_msg ?? '加载失败';
      return;
    }
    rows.value = more ? [...rows.value, ...answer.data.rows] : answer.data.rows;
    next.value = answer.data.next;
  }

  function decided(id: number): void {
    rows.value = rows.value.filter((row) => row.id !== id);
  }

  return { rows, next, loading, problem, fetchPage, decided };
}
