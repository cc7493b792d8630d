import AsyncStorage from '@react-native-async-storage/async-storage';
import { File, Paths } from 'expo-file-system';
import {
  REVIEW_ATTACHMENTS_KEY,
  addReviewAttachment,
  clearReviewAttachments,
  getReviewAttachments,
  removeReviewAttachment,
} from '@/platform/reviewAttachments';

const FOLDER = `${Paths.document.uri.replace(/\/?$/, '/')}review-attachments/`;

function picked(name: string, content = 'bytes'): string {
  const file = new File(Paths.cache, name);
  file.write(content);
  return file.uri;
}

async function storedIndex(): Promise<unknown> {
  return JSON.parse((await AsyncStorage.getItem(REVIEW_ATTACHMENTS_KEY)) ?? 'null');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: 1_700_000_000_000, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('review attachments', () => {
  it('copies a photo under a cleaned, stamped name and lists it under the given one', async () => {
    const list = await addReviewAttachment('r1', picked('IMG 2024 (1).jpg', 'photo'), 'IMG 2024 (1).jpg', 'image');
    expect(list).toEqual([
      { uri: `${FOLDER}r1/1700000000000-IMG_2024__1_.jpg`, name: 'IMG 2024 (1).jpg', kind: 'image' },
    ]);
    expect(new File(list[0].uri).textSync()).toBe('photo');
    expect(await getReviewAttachments('r1')).toEqual(list);
  });

  it('shows an attachment without a name under its file name', async () => {
    const [doc] = await addReviewAttachment('r2', picked('scan.pdf'), undefined, 'document');
    expect(doc).toEqual({ uri: `${FOLDER}r2/1700000000000-adjunto`, name: '1700000000000-adjunto', kind: 'document' });
  });

  it('keeps two attachments of one name apart, even within one millisecond', async () => {
    const first = await addReviewAttachment('r3', picked('a.jpg', 'one'), 'foto.jpg', 'image');
    const both = await addReviewAttachment('r3', picked('b.jpg', 'two'), 'foto.jpg', 'image');
    expect(both[0]).toEqual(first[0]);
    expect(both[1].uri).not.toBe(both[0].uri);
    expect(both.map((a) => new File(a.uri).textSync())).toEqual(['one', 'two']);
  });

  it('records nothing when the copy fails', async () => {
    await addReviewAttachment('r4', picked('a.jpg'), 'a.jpg', 'image');
    await expect(addReviewAttachment('r4', `${Paths.cache.uri}/missing.jpg`, 'b.jpg', 'image')).rejects.toThrow();
    expect((await getReviewAttachments('r4')).map((a) => a.name)).toEqual(['a.jpg']);
  });

  it('removes one file, keeping the key with an empty list, and clears the review', async () => {
    const [a] = await addReviewAttachment('r5', picked('a.jpg'), 'a.jpg', 'image');
    await addReviewAttachment('r6', picked('b.jpg'), 'b.jpg', 'image');
    expect(await removeReviewAttachment('r5', a.uri)).toEqual([]);
    expect(new File(a.uri).exists).toBe(false);
    expect(await storedIndex()).toEqual({ r5: [], r6: [expect.objectContaining({ name: 'b.jpg' })] });
    // A file that is already gone is no failure.
    expect(await removeReviewAttachment('r5', a.uri)).toEqual([]);

    const [b] = await getReviewAttachments('r6');
    await clearReviewAttachments('r6');
    expect(new File(b.uri).exists).toBe(false);
    expect(await storedIndex()).toEqual({ r5: [] });
    await expect(clearReviewAttachments('never-had-any')).resolves.toBeUndefined();
  });

  it.each<[string]>([['not json'], ['[1,2]'], ['null'], ['"text"']])(
    'reads an unreadable index %p as empty and starts a new one',
    async (stored) => {
      await AsyncStorage.setItem(REVIEW_ATTACHMENTS_KEY, stored);
      expect(await getReviewAttachments('r7')).toEqual([]);
      await addReviewAttachment('r7', picked('c.jpg'), 'c.jpg', 'image');
      expect(Object.keys((await storedIndex()) as object)).toEqual(['r7']);
    },
  );

  it('keeps a review key to one folder of its own', async () => {
    const [a] = await addReviewAttachment('../../evil', picked('d.jpg'), 'd.jpg', 'image');
    expect(a.uri.startsWith(`${FOLDER}______evil/`)).toBe(true);
    expect(await getReviewAttachments('../../evil')).toEqual([a]);
  });

  it('runs overlapping operations one after another, losing none', async () => {
    const added = await Promise.all([
      addReviewAttachment('r8', picked('e1.jpg'), 'e1.jpg', 'image'),
      addReviewAttachment('r8', picked('e2.jpg'), 'e2.jpg', 'image'),
      addReviewAttachment('r8', picked('e3.jpg'), 'e3.jpg', 'image'),
    ]);
    expect(added[2].map((a) => a.name)).toEqual(['e1.jpg', 'e2.jpg', 'e3.jpg']);
  });
});
