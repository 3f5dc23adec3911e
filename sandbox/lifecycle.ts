// The sandbox's hooks for live resources, in a module of their own that imports no area, so an
// area can register here without loading the server (and, through it, every other area).

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Sandbox } from './state';

export type UpgradeHandler = (sb: Sandbox, req: IncomingMessage, socket: Duplex, head: Buffer) => boolean;
export const UPGRADES: UpgradeHandler[] = [];

/** Socket areas claim the upgrades of their paths; an unclaimed upgrade is refused. */
export function defineUpgrade(handler: UpgradeHandler) {
  UPGRADES.push(handler);
}

export type Teardown = (sb: Sandbox) => void;
export const TEARDOWNS: Teardown[] = [];

/** Areas that hold live resources (sockets, timers) release them when a state is reset or the server closes. */
export function defineTeardown(teardown: Teardown) {
  TEARDOWNS.push(teardown);
}
