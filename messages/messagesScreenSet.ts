// The messages screens as the web build loads them: one piece that arrives when the first of
// their routes opens, since they share the feed, its hooks and the widgets. The phone's
// bundle holds them directly.

export { default as Inbox } from './Inbox';
export { default as UpdatesFeed } from './UpdatesFeed';
