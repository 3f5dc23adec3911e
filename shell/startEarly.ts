// On the phone every route comes with the bundle: nothing starts ahead of the router.
export {};
