import { onBeforeUnmount, ref } from 'vue';

export const REQUEST_CODE_TEXT = '获取验证码';
const AGAIN_TEXT = '重新获取';
const STEPS = 60;
const STEP_MS = 1000;

/**
 * The "request code" button of a screen: after a code was sent it is disabled and counts down
 * from 60 once a second, then reads "重新获取" and can be tapped again. The countdown belongs to
 * the screen and stops when the screen goes away.
 */
export function useCodeCountdown(stepText: (count: number) => string) {
  const label = ref(REQUEST_CODE_TEXT);
  const counting = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    clearInterval(timer);
    timer = undefined;
  }

  function start(): void {
    stop();
    counting.value = true;
    let count = STEPS;
    timer = setInterval(() => {
      count -= 1;
      if (count > 0) {
        label.value = stepText(count);
        return;
      }
      label.value = AGAIN_TEXT;
      counting.value = false;
      stop();
    }, STEP_MS);
  }

  onBeforeUnmount(stop);
  return { label, counting, start };
}
