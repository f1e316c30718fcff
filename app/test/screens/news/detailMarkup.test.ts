/*
 * Checks what becomes of an article's HTML between the backend answer and the detail screen:
 * active content must not run, picture addresses are completed and sizes dropped, and tapped links
 * open in the viewer. Each test scripts its own markup through showMarkup, which opens the screen
 * and returns the rendered content. The opened stack is kept in a shared variable so that it can
 * be unmounted after the test.
 */
import { _baseUrl } from '../../../src/core/settings';
import { createFakePlatform, type FakePlatform } from '../../fakePlatform';
import { flush, type MountedStack } from '../../stack';
import { articleAnswer, openDetail } from './detailFixtures';

let fake: FakePlatform;
/**
 * Stays undefined until a screen has opened, so the cleanup also works when opening fails.
 */
let stack: MountedStack | undefined;

beforeEach(() => {
  fake = createFakePlatform();
});

afterEach(() => {
  stack?.unmount();
  stack = undefined;
  // The flag lives on window and would outlast the unmounted screen, failing a later test.
  delete (window as { markupRan?: boolean }).markupRan;
});

async function showMarkup(content: string): Promise<HTMLElement> {
  // The stack is stored before the content is looked up, so it is still unmounted if that lookup
  // throws.
  const opened = await openDetail(fake, { article: articleAnswer({ content }) });
  stack = opened.stack;
  const markup = opened.root.querySelector<HTMLElement>('.content');
  if (!markup) throw new Error('no article content');
  return markup;
}

describe('news detail: article markup', () => {
  it('runs nothing the backend put into the markup', async () => {
    const markup = await showMarkup(
      [
        '<p onclick="window.markupRan = true">正文</p>',
        '<script>window.markupRan = true</script>',
        '<img src="x.jpg" onerror="window.markupRan = true">',
        '<a href="javascript:window.markupRan = true">链接</a>',
        '<iframe src="https://example.com/"></iframe>',
        '<style>body { display: none }</style>',
      ].join(''),
    );
    // The clicks give the inline handler and the javascript: link their chance to set the flag;
    // the script and the onerror need no click.
    markup.querySelector('p')?.click();
    markup.querySelector('a')?.click();
    await flush();

    expect((window as { markupRan?: boolean }).markupRan).toBeUndefined();
    expect(markup.querySelectorAll('script, iframe, style')).toHaveLength(0);
    const withHandlers = [...markup.querySelectorAll('*')].filter((element) =>
      element.getAttributeNames().some((name) => name.startsWith('on')),
    );
    expect(withHandlers).toEqual([]);
    // Passes whether the link was removed altogether or only lost its href.
    expect(markup.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect(markup.textContent).toContain('正文');
  });

  // Both kinds of path must give the same address, so the leading slash may not be doubled.
  // Addresses that already have a scheme stay as they are.
  it.each([
    ['a relative path', 'uploads/a.jpg', `${_baseUrl}uploads/a.jpg`],
    ['a path from the root', '/uploads/a.jpg', `${_baseUrl}uploads/a.jpg`],
    ['an address', 'https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['an embedded picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('shows a picture at %s at the full width', async (_case, src, shown) => {
    const markup = await showMarkup(
      `<p><img src="${src}" width="120" height="80" style="width:120px"></p>`,
    );
    const picture = markup.querySelector('img') as HTMLImageElement;

    expect(picture.getAttribute('src')).toBe(shown);
    // Either attribute left in place makes this true and fails the test.
    expect(picture.hasAttribute('width') || picture.hasAttribute('height')).toBe(false);
    // The article is padded; its pictures still span the whole screen.
    expect(picture.getBoundingClientRect().width).toBeCloseTo(
      (stack?.element('detail') as HTMLElement).getBoundingClientRect().width,
      0,
    );
  });

  // A null in the last column means that the tap opens no viewer.
  it.each([
    ['a web link', 'https://www.example.com/page', 'https://www.example.com/page'],
    ['a relative link', 'files/notice.pdf', `${_baseUrl}files/notice.pdf`],
    ['a mail link', 'mailto:office@example.com', null],
  ])('a tap on %s leads to the link viewer with %s', async (_case, href, opened) => {
    const markup = await showMarkup(`<p><a href="${href}" target="_top"> 公告全文 </a></p>`);
    const link = markup.querySelector('a') as HTMLAnchorElement;
    // An empty target means that the _top from the markup is gone, which could otherwise replace
    // the whole page.
    expect(link.target).toBe('');
    link.click();
    await flush();

    const viewer = stack?.find('life_housekeeper/detail') ?? null;
    if (opened === null) {
      expect(viewer).toBeNull();
      return;
    }
    // The title is the link's text without the spaces around it.
    expect(viewer?.params).toMatchObject({ link: opened, title: '公告全文' });
    // The news detail itself stays open under its own identifier.
    expect(stack?.ids()).toEqual(['detail', 'life_housekeeper/detail']);
    expect(location.href).not.toContain('example.com');
  });
});
