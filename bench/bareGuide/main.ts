/**
 * The baseline of the start-up bench: the least a Vue and Ionic page needs to show a guide like
 * the client's (three pictures to swipe through, dots, the button on the last), built with the
 * same Vue, the same Ionic start and its core style sheet, and nothing else.
 */
import '@ionic/core/css/core.css';
import './guide.css';
import { initialize } from '@ionic/core/components';
import { createApp, defineComponent, h, ref } from 'vue';

const PICTURES = ['guide-1.svg', 'guide-2.svg', 'guide-3.svg'];

const Guide = defineComponent(() => {
  const shown = ref(0);
  const track = ref<HTMLElement | null>(null);
  const onScroll = () => {
    const element = track.value;
    if (element) shown.value = Math.round(element.scrollLeft / element.clientWidth);
  };
  const turnTo = (page: number) =>
    track.value?.scrollTo({ left: page * track.value.clientWidth, behavior: 'smooth' });
  return () =>
    h('div', { class: 'guide' }, [
      h(
        'div',
        { ref: track, class: 'guide-pages', onScroll },
        PICTURES.map((picture, index) =>
          h('div', { class: 'guide-slide' }, [
            h('img', { class: 'guide-picture', src: `/${picture}`, alt: '' }),
            index === PICTURES.length - 1
              ? h('button', { type: 'button', class: 'guide-start' }, '立即体验')
              : null,
          ]),
        ),
      ),
      h(
        'div',
        { class: 'guide-dots' },
        PICTURES.map((picture, index) =>
          h('button', {
            key: picture,
            type: 'button',
            class: ['guide-dot', { active: index === shown.value }],
            'aria-label': `转到第 ${index + 1} 页`,
            onClick: () => turnTo(index),
          }),
        ),
      ),
    ]);
});

initialize({ mode: 'ios' });
createApp(Guide).mount('#app');
