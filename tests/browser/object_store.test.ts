import { expect, test } from './support/test.ts';
import { moduleBundle } from './support/bundle.ts';

// A real IndexedDB: records with image files survive, deletion by sign-out is not blocked by an
// open screen, and a missing IndexedDB reads as nothing without throwing.
test('object store keeps records with files, yields to deletion, never throws', async ({ page }) => {
  // IndexedDB needs a real origin (about:blank has none).
  await page.route('http://app.test/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><p>t</p>' }),
  );
  await page.goto('http://app.test/');
  await page.addScriptTag({ content: moduleBundle('www/verification/object_store.ts', 'objModule') });
  await page.addScriptTag({ content: moduleBundle('www/lib/store.ts', 'storeModule') });
  const r = await page.evaluate(async () => {
    type M = typeof import('../../www/verification/object_store.ts');
    type S = typeof import('../../www/lib/store.ts');
    const { objectStore } = (window as unknown as { objModule: M }).objModule;
    const { deleteObjectDb } = (window as unknown as { storeModule: S }).storeModule;
    const s = objectStore('tarvenzoKycDraft');
    const photo = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    const wrote = await s.put('draft', { step: 2, photo });
    const back = await s.get<{ step: number; photo: Blob }>('draft');
    const size = back?.photo instanceof Blob ? back.photo.size : -1;
    await deleteObjectDb('tarvenzoKycDraft'); // while `s` is still open
    const afterDelete = await objectStore('tarvenzoKycDraft').get('draft');
    const none = objectStore('x', null);
    return {
      wrote,
      step: back?.step,
      size,
      afterDelete,
      noneGet: await none.get('k'),
      nonePut: await none.put('k', 1),
    };
  });
  expect(r).toEqual({ wrote: true, step: 2, size: 3, afterDelete: null, noneGet: null, nonePut: false });
});
