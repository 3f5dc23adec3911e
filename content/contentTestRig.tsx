// Test rig of the content screens: a fetch that answers from a small table of paths and
// records what was sent, the real query cache, and the four routes in a router.

import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { createQueryClient } from '../server/queryClient';
import type { BlogPost, BlogSummary } from '../server/types';
import Blog from './Blog';
import BlogArticle from './BlogArticle';
import HelpAnswer from './HelpAnswer';
import HelpCentre from './HelpCentre';

export type Sent = { method: string; path: string; body: Record<string, unknown> };
/**
 * A table may return a promise, which lets a test hold a request open and check the loading state
 * before resolving it.
 */
export type Answer = { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>;

/**
 * Test files import this very array, so it is emptied in place and never reassigned; a new array
 * would leave them looking at the old one.
 */
export const sent: Sent[] = [];
/**
 * Stays in force until answer is called again; installFetch clears the record but not this table.
 */
let table: (s: Sent) => Answer | undefined = () => undefined;

/**
 * Replaces the whole table rather than adding to it. The fetch looks the table up on each request,
 * so a test can change the answers while a screen is open.
 */
export function answer(next: (s: Sent) => Answer | undefined) {
  table = next;
}

export function installFetch() {
  sent.length = 0;
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const u = new URL(url);
    // Only string bodies are parsed, as JSON; a request without one is recorded with an empty
    // object, so reading body.slug does not throw.
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    const s: Sent = { method: init.method ?? 'GET', path: u.pathname + u.search, body };
    sent.push(s);
    // The request is recorded before this wait, so it counts as sent even while its answer is
    // pending. A path the table does not know gets a 404, and a rejected promise makes the fetch
    // itself fail.
    const a = (await table(s)) ?? { status: 404, body: { error: 'Not here.' } };
    return new Response(JSON.stringify(a.body), { status: a.status ?? 200 });
  }) as unknown as typeof fetch;
}

/**
 * Matches the full path, query string included, and returns the posted slugs in sending order,
 * repeats too, so a view counted twice shows up.
 */
export const views = (path: string) =>
  sent.filter((s) => s.method === 'POST' && s.path === path).map((s) => s.body.slug);
/**
 * Matches by prefix, so reads of one path with different query strings are all listed.
 */
export const reads = (prefix: string) =>
  sent.filter((s) => s.method === 'GET' && s.path.startsWith(prefix)).map((s) => s.path);

const Stub = (id: string) =>
  function StubScreen() {
    const { View } = jest.requireActual('react-native');
    return <View testID={id} />;
  };

/**
 * The default client is created once per wrapped screen; openContent passes its own so that its
 * screens share one cache.
 */
function withCache(Screen: ComponentType, client = createQueryClient()) {
  return function Cached() {
    return (
      <QueryClientProvider client={client}>
        <Screen />
      </QueryClientProvider>
    );
  };
}

/** The content routes over one query cache, opened at `url`. */
export function openContent(url: string) {
  const client = createQueryClient();
  const routes: Record<string, ComponentType> = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    'blog/index': withCache(Blog, client),
    'blog/[slug]': withCache(BlogArticle, client),
    'help/index': withCache(HelpCentre, client),
    'help/[slug]': withCache(HelpAnswer, client),
    // The article screens at routes without a slug.
    'bare/blog': withCache(BlogArticle, client),
    'bare/help': withCache(HelpAnswer, client),
    academy: Stub('academy-stub'),
    'messages/support': Stub('support-stub'),
    gifts: Stub('gifts-stub'),
    me: Stub('me-stub'),
  };
  return { client, ...renderRouter(routes, { initialUrl: url }) };
}

/**
 * extra is spread last and wins over the defaults; derived texts such as the title follow the slug
 * argument, not a slug given in extra.
 */
export function summary(slug: string, extra: Partial<BlogSummary> = {}): BlogSummary {
  return {
    slug,
    title: 'Title ' + slug,
    excerpt: 'Excerpt ' + slug,
    shareImage: 'https://img.example/' + slug + '.png',
    countryFlag: null,
    categoryName: 'Guides',
    readMinutes: 3,
    publishedAt: '2026-03-05T10:00:00Z',
    ...extra,
  };
}

/**
 * Builds on summary, so a card and its article agree on title, date and category for the same slug
 * unless extra changes them.
 */
export function post(slug: string, extra: Partial<BlogPost> = {}): BlogPost {
  return {
    ...summary(slug),
    author: 'Priya',
    html: '<p>Body of ' + slug + '</p>',
    toc: [],
    cta: null,
    faq: [],
    related: [],
    ...extra,
  };
}
