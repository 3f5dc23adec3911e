// The messages screens and Home as the web build loads them: one piece that arrives when the
// first of their routes opens. They share the updates feed, its hooks and the count widgets,
// which would otherwise join the code every start loads. The phone's bundle holds them directly.

export { default as Inbox } from './Inbox';
export { default as UpdatesFeed } from './UpdatesFeed';
export { default as Home } from '../home/HomeScreen';
