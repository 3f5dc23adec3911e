// Runs as soon as it arrives, while the app's own scripts are still loading and the page has
// nothing else to do. The engine builds its default collator at the page's first
// `localeCompare` (about 20 ms in desktop Chromium, more on a phone), and the router's first
// pass makes that call on the way to the first screen; built here, the collator is kept for
// the router's call. The result is dropped.
'a'.localeCompare('b');
