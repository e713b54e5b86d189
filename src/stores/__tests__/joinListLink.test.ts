/*
 * Checks that the join link and its reader agree. The reader works on plain text, from the first
 * `listId=` to the next `&`, so the id must come through without encoding or decoding; an empty id
 * counts as none.
 */
import { getJoinListLink, readJoinListId } from '../joinListLink';

const LIST_ID = '0b7e2c1a-9d4f-4e8b-a1c3-5f6d7e8f9a0b';

it('builds the link from the id as it is, and reads the same id back', () => {
  const link = getJoinListLink(LIST_ID);
  expect(link).toBe(`pantrio://list/new/joinListDeviceCamera?listId=${LIST_ID}`);
  expect(readJoinListId(link)).toBe(LIST_ID);
});

it.each([
  ['the text up to the next "&"', `https://x.test/?listId=${LIST_ID}&from=qr`, LIST_ID],
  ['the first "listId=" of several', 'a?listId=one&listId=two', 'one'],
  ['the id undecoded', 'a?listId=%41B', '%41B'],
  ['null without a "listId="', 'pantrio://list/new/joinListDeviceCamera', null],
  ['null for an empty id', 'a?listId=&x=1', null],
])('reads %s', (_, link, listId) => {
  expect(readJoinListId(link)).toBe(listId);
});
