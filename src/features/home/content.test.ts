import { Linking } from 'react-native';

import { contentParagraphs, openDeepLink } from './content';
import { contentItemContract } from './content-api';

describe('contentParagraphs', () => {
  it.each([
    ['A\n\nB\n\n\nC', ['A', 'B', 'C']],
    ['A\nB', ['A\nB']],
    ['  \n \n\n\t ', []],
    ['  first  \n\n  second', ['first', 'second']],
  ])('%j', (body, paragraphs) => {
    expect(contentParagraphs(body)).toEqual(paragraphs);
  });
});

describe('openDeepLink', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  it.each([
    ['zefakelvo://help', 'help'],
    ['zefakelvo:///help', 'help'],
    ['zefakelvo://help/', 'help'],
    ['/help', 'help'],
    ['zefakelvo://app/help', null],
    ['zefakelvo://help?x=1', null],
    ['zefakelvo://not-a-screen', null],
    ['http://example.com', null],
    ['', null],
    [null, null],
  ])('%j navigates to %j', (link, screen) => {
    const navigate = jest.fn();
    openDeepLink(link, navigate);
    expect(navigate.mock.calls).toEqual(screen === null ? [] : [[screen]]);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens an https address in the browser', () => {
    const navigate = jest.fn();
    openDeepLink('https://zefa.example/promo', navigate);
    expect(open).toHaveBeenCalledWith('https://zefa.example/promo');
    expect(navigate).not.toHaveBeenCalled();
  });
});

it('refuses an item of an unknown type and reads a missing link as none', () => {
  const item = {
    audience: 'NEW_AUDIENCE',
    body: 'Body',
    publishedAt: '2026-07-01',
    slug: 'a',
    title: 'A',
    type: 'FAQ',
    updatedAt: '2026-07-01',
    version: 1,
  };
  expect(contentItemContract.parse(item)).toMatchObject({ audience: 'UNKNOWN', deepLink: null, expiresAt: null });
  expect(contentItemContract.safeParse({ ...item, type: 'PROMO' }).success).toBe(false);
});
