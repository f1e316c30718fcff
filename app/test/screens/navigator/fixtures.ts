/* eslint-disable vue/one-component-per-file -- a handful of tiny screens for exercising the stack */
import { defineComponent, h, onMounted, ref } from 'vue';
import { useScreen } from '../../../src/core/navigator';

/** A screen that shows its identifier and its parameter `n`. */
export const PlainScreen = defineComponent({
  setup() {
    const screen = useScreen();
    return () => h('p', `${screen.id}:${String(screen.params.n ?? '')}`);
  },
});

export const SelfShowingScreen = defineComponent({
  setup() {
    useScreen({ showsItself: true });
    return () => h('p', 'self');
  },
});

/** A header that opens its content screen (`t/plain`, or the page `child`) below a 44 px bar. */
export const HeaderScreen = defineComponent({
  setup() {
    const screen = useScreen();
    const child = String(screen.params.child ?? 't/plain');
    onMounted(() => screen.openChild(child, { id: 'content', top: 44 }));
    return () => h('header', 'header');
  },
});

export const ListeningScreen = defineComponent({
  setup() {
    const screen = useScreen();
    const received = ref<string[]>([]);
    screen.on('refresh', (detail) => received.value.push(String(detail.field ?? 'none')));
    return () => h('p', { 'data-received': received.value.join(',') }, 'listener');
  },
});

/** A screen with one control, to be focused. */
export const ButtonScreen = defineComponent({
  setup() {
    const screen = useScreen();
    return () => h('button', { type: 'button' }, screen.id);
  },
});

export const registry = {
  index: async () => ({ default: PlainScreen }),
  't/plain': async () => ({ default: PlainScreen }),
  't/self': async () => ({ default: SelfShowingScreen }),
  't/header': async () => ({ default: HeaderScreen }),
  't/listening': async () => ({ default: ListeningScreen }),
  't/button': async () => ({ default: ButtonScreen }),
};
