import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  addReviewAttachment,
  clearReviewAttachments,
  getReviewAttachments,
  removeReviewAttachment,
} from './reviewAttachments.web';

beforeEach(() => AsyncStorage.clear());

describe('review attachments in the preview', () => {
  it("lists the picked file's own link once, forgets it on removal and everything on clearing", async () => {
    const photo = 'data:image/jpeg;base64,AAAA';
    await addReviewAttachment('r1', photo, 'foto del baño.jpg', 'image');
    await addReviewAttachment('r1', photo, 'foto del baño.jpg', 'image');
    await addReviewAttachment('r1', 'blob:http://localhost/2', null, 'document');
    await addReviewAttachment('r2', 'blob:http://localhost/3', 'otra.pdf', 'document');
    await expect(getReviewAttachments('r1')).resolves.toEqual([
      { uri: photo, name: 'foto del baño.jpg', kind: 'image' },
      { uri: 'blob:http://localhost/2', name: 'adjunto', kind: 'document' },
    ]);

    await expect(removeReviewAttachment('r1', photo)).resolves.toEqual([{ uri: 'blob:http://localhost/2', name: 'adjunto', kind: 'document' }]);
    await clearReviewAttachments('r1');
    await expect(getReviewAttachments('r1')).resolves.toEqual([]);
    await expect(getReviewAttachments('r2')).resolves.toHaveLength(1);
  });
});
