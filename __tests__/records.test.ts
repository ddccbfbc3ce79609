import { breakingNewsToArticle, newsByIdToArticle, splitTags, type NewsPost } from '@/lib/records';

import { post } from './support/fixtures';

const origin = process.env.EXPO_PUBLIC_APP_BASE_URL;

/** A post with every field the app reads set to a value of its own. */
const full = (overrides: Partial<NewsPost> = {}) =>
  post(42, 'exam dates announced', {
    post_tag: 'exams board',
    post_short_des: 'The board has published the dates.',
    post_des: '<p>The board has <b>published</b> the dates.</p>',
    post_date: '2026-03-05T14:07:00',
    post_image: '/media/posts/42.png',
    post_url: 'https://norvalo.example/posts/42',
    author: 'R. Iyer',
    ...overrides,
  });

describe('tags', () => {
  test.each([
    ['single spaces', 'a b c', ['a', 'b', 'c']],
    ['a double space gives an empty keyword', 'a  b', ['a', '', 'b']],
    ['empty', '', []],
    ['missing', undefined, []],
    ['null', null, []],
  ])('%s', (_name, tags, expected) => {
    expect(splitTags(tags)).toEqual(expected);
  });
});

describe('mappings', () => {
  test('the breaking-news mapping has every field in order, with the summary as description', () => {
    const article = breakingNewsToArticle(full());
    expect(Object.keys(article)).toEqual([
      'article_id',
      'title',
      'link',
      'keywords',
      'creator',
      'video_url',
      'description',
      'content',
      'pubDate',
      'image_url',
      'source_id',
      'source_priority',
      'source_name',
      'source_url',
      'source_icon',
      'language',
      'country',
      'category',
      'ai_tag',
      'ai_region',
      'ai_org',
      'sentiment',
      'sentiment_stats',
      'duplicate',
    ]);
    expect(article).toEqual({
      article_id: '42',
      title: 'exam dates announced',
      link: '',
      keywords: ['exams', 'board'],
      creator: null,
      video_url: null,
      description: 'The board has published the dates.',
      content: '<p>The board has <b>published</b> the dates.</p>',
      pubDate: '2026-03-05T14:07:00',
      image_url: `${origin}/media/posts/42.png`,
      source_id: 'norvalo',
      source_priority: 1,
      source_name: 'Norvalo',
      source_url: origin,
      source_icon: '',
      language: 'en',
      country: ['in'],
      category: ['Breaking News'],
      ai_tag: [],
      ai_region: [],
      ai_org: null,
      sentiment: 'neutral',
      sentiment_stats: { positive: 0, neutral: 100, negative: 0 },
      duplicate: false,
    });
    expect(Object.keys(article.sentiment_stats)).toEqual(['positive', 'neutral', 'negative']);
  });

  test.each([
    ['with url and author', full(), 'https://norvalo.example/posts/42', 'R. Iyer'],
    ['with both empty', full({ post_url: '', author: '' }), '', null],
    ['with both missing', full({ post_url: undefined, author: undefined }), '', null],
  ])('the by-id mapping %s', (_name, source, link, creator) => {
    const article = newsByIdToArticle(source);
    expect(article.link).toBe(link);
    expect(article.creator).toBe(creator);
    expect(article.description).toBe(source.post_des);
    expect(article.content).toBe(source.post_des);
    expect(article.category).toEqual(['Breaking News']);
  });

  test('only the by-id mapping carries link and creator', () => {
    const article = breakingNewsToArticle(full());
    expect([article.link, article.creator]).toEqual(['', null]);
  });

  test('the picture address is the origin joined to the path as it stands', () => {
    expect(newsByIdToArticle(full({ post_image: 'x.png' })).image_url).toBe(`${origin}x.png`);
  });
});
