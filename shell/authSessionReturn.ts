// On the phone the in-app browser's session ends by itself: nothing to hand back at start.
export {};
