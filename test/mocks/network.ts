// The app's tests talk to the local backend over real HTTP: put back node's fetch, which the
// Expo runtime replaces with its native one (a stub under jest).
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

export {};
