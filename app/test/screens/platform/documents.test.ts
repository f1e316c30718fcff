/*
 * Checks that the document stores keep one contract for writing, listing, sizing, reading and
 * removing files, by running the same tests over the origin-private file system and over memory.
 * The file-system store works in a randomly named folder whose name is shared with the clean-up
 * after each test. A separate test follows the addresses handed out for files through replacement
 * and removal.
 */
import type { DocumentStore } from '../../../src/platform/web/documentStore';
import { createWebDocuments } from '../../../src/platform/web/documents';
import { createMemoryDocuments } from '../../../src/platform/web/memoryDocuments';
import { createOpfsDocuments } from '../../../src/platform/web/opfsDocuments';

const text = (content: string) => new Blob([content], { type: 'text/plain' });

/** Each test works in a fresh folder of the origin-private file system, removed afterwards. */
let scratch = '';
async function opfsStore(): Promise<DocumentStore> {
  const root = await navigator.storage.getDirectory();
  scratch = `test-${crypto.randomUUID()}`;
  return createOpfsDocuments(await root.getDirectoryHandle(scratch, { create: true }));
}

afterEach(async () => {
  // Only opfsStore sets the name, so the other tests have nothing to clear. It is reset after
  // removal because removing the same folder twice would be rejected as not found.
  if (!scratch) return;
  await (await navigator.storage.getDirectory()).removeEntry(scratch, { recursive: true });
  scratch = '';
});

describe.each([
  { backend: 'origin-private file system', make: opfsStore },
  { backend: 'memory', make: async () => createMemoryDocuments() },
])('documents in $backend', ({ make }) => {
  it('writes, lists, sizes, reads and removes files', async () => {
    const docs = await make();
    await docs.write('_doc/userImg/head.jpg', text('头像'));
    await docs.write('_doc/userImg/old.jpg', text('x'));
    await docs.write('_doc/userImg/nested/deep.jpg', text('y'));

    // Files only, sorted; a trailing slash names the same folder.
    expect(await docs.list('_doc/userImg/')).toEqual(['head.jpg', 'old.jpg']);
    expect(await docs.list('_doc/userImg')).toEqual(['head.jpg', 'old.jpg']);
    // Size counts bytes, not characters: these two characters take three bytes each in UTF-8, so 6
    // is expected.
    expect(await docs.size('_doc/userImg/head.jpg')).toBe(new TextEncoder().encode('头像').length);
    expect(await (await docs.read('_doc/userImg/head.jpg'))?.text()).toBe('头像');

    // The new content is shorter, 3 bytes over 6, so any remainder of the old file would show in
    // the text read back.
    await docs.write('_doc/userImg/head.jpg', text('新'));
    expect(await (await docs.read('_doc/userImg/head.jpg'))?.text()).toBe('新');

    await docs.remove('_doc/userImg/old.jpg');
    expect(await docs.list('_doc/userImg/')).toEqual(['head.jpg']);
    expect(await docs.size('_doc/userImg/old.jpg')).toBeNull();

    // Removing a folder takes its subfolders along, which the nested file proves.
    await docs.remove('_doc/userImg');
    expect(await docs.list('_doc/userImg/')).toEqual([]);
    expect(await docs.read('_doc/userImg/nested/deep.jpg')).toBeNull();
  });

  it('reports what is absent as empty or null, and removing it does nothing', async () => {
    const docs = await make();
    await docs.write('_doc/update/a.wgt', text('a'));
    expect(await docs.list('_doc/none/')).toEqual([]);
    expect(await docs.size('_doc/update/b.wgt')).toBeNull();
    expect(await docs.read('_doc/none/b.wgt')).toBeNull();
    // Two kinds of absence: a folder that does not exist, then a missing file in a folder that
    // does. Neither may throw or touch a.wgt.
    await docs.remove('_doc/none/b.wgt');
    await docs.remove('_doc/update/b.wgt');
    expect(await docs.list('_doc/update')).toEqual(['a.wgt']);
  });

  it('tells a folder that does not exist from one that is empty, which stays when emptied', async () => {
    const docs = await make();
    expect(await docs.entries('_doc/userImg/')).toBeNull();
    await docs.write('_doc/userImg/head.jpg', text('头像'));
    expect(await docs.entries('_doc/userImg/')).toEqual(['head.jpg']);
    await docs.remove('_doc/userImg/head.jpg');
    expect(await docs.entries('_doc/userImg/')).toEqual([]);
    // The parent still holds the userImg folder yet gives an empty list, so entries names files
    // only, while null is kept for a folder that is absent.
    expect(await docs.entries('_doc')).toEqual([]);
    await docs.remove('_doc/userImg');
    expect(await docs.entries('_doc/userImg/')).toBeNull();
  });

  it.each(['_doc/../secret', '../x', ''])('refuses to write at "%s"', async (path) => {
    const docs = await make();
    await expect(docs.write(path, text('x'))).rejects.toThrow();
  });
});

describe('document addresses', () => {
  it('serves the current content of a file and nothing for a missing one', async () => {
    const docs = createWebDocuments();
    // The clean-up above does not know this folder, so the test removes it itself at the end. The
    // random name keeps it apart from other content.
    const path = `_doc/test-${crypto.randomUUID()}/head.jpg`;
    await docs.write(path, text('一'));
    const first = await docs.url(path);
    expect(await (await fetch(first!)).text()).toBe('一');
    // Asked again while a picture may still be loading the first address, it keeps that one.
    expect(await docs.url(path)).toBe(first);
    expect(await (await fetch(first!)).text()).toBe('一');

    // Faked before the overwrite so that the timer which gives up the old address runs on the
    // test's clock. Only setTimeout is replaced; fetch and storage go on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await docs.write(path, text('二'));
    const second = await docs.url(path);
    expect(await (await fetch(second!)).text()).toBe('二');
    // The address of the replaced content still reads for a picture that was just handed it,
    // and is given up after a while.
    expect(await (await fetch(first!)).text()).toBe('一');
    await vi.advanceTimersByTimeAsync(5_000);
    vi.useRealTimers();
    await expect(fetch(first!)).rejects.toThrow();

    // Cuts the path at its last slash to remove the whole test folder, after which the file has no
    // address.
    await docs.remove(path.slice(0, path.lastIndexOf('/')));
    expect(await docs.url(path)).toBeNull();
  });
});
