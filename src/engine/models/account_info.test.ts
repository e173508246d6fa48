/*
 * Checks that `hasDocs` depends on the documents map alone, using an account with no maps, one
 * with a saved file and one with a document stamp.
 */
import { AccountInfo } from './account_info';

describe('AccountInfo', () => {
  it('holds saved documents only when the documents map has an entry', () => {
    const file = { ext: 'pdf', updatedAt: '2025-03-05T09:07:00Z' };
    expect(new AccountInfo().hasDocs).toBe(false);
    expect(new AccountInfo({ email: 'a@b.example', files: { resume: file } }).hasDocs).toBe(false);
    expect(new AccountInfo({ docs: { profile: '2025-03-05T09:07:00Z' } }).hasDocs).toBe(true);
  });
});
