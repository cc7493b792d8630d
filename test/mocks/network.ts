// The app's tests talk to the local backend over real HTTP and WebSocket, as the phone does: put
// back node's fetch, which the Expo runtime replaces with its native one (a stub under jest), and
// give the realtime client the WebSocket that node 20 lacks.
import WebSocket from 'ws';

import { tagRequests } from '../testCaller';

const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;
tagRequests();

const scope = globalThis as { WebSocket?: unknown };
if (!scope.WebSocket) scope.WebSocket = WebSocket;
