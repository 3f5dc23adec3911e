// Each feature area of the sandbox: its seed and its routes. An area keeps its state in
// `sb.areas` under its own name, so areas stay independent of each other.

import type { Router } from './http';
import { chatArea } from './chat';
import { chatMediaArea } from './chatMedia';
import { tradeHistoryArea } from './tradeHistory';
import { socketsArea } from './sockets';
import { tradesArea } from './trades';
import { tradeOpenArea } from './tradeOpen';
import { tradeRoomArea } from './tradeRoom';
import { offerBookArea } from './offerBook';
import type { Sandbox } from './state';
import { authArea } from './auth';
import { marketArea } from './market';
import { profileArea } from './profile';
import { pushArea } from './push';
import { versionArea } from './version';
import { emailGateArea } from './emailGate';
import { giftsArea } from './gifts';
import { contentArea } from './content';
import { custodyArea } from './custody';
import { offersArea } from './offers';
import { traderProgramArea } from './traderProgram';
import { moneyMoveArea } from './moneyMove';
import { messagesArea } from './messages';
import { supportArea } from './support';
import { academyArea } from './academy';
import { securityArea } from './security';
import { verificationArea } from './verification';

export type SeedName = 'default' | 'empty';

/** A file an area serves: its content type and bytes. */
export type FileAnswer = { type: string; body: string | Buffer };

export type Area = {
  name: string;
  /** Fills the area's state for a named seed; users are already in place. */
  seed?: (sb: Sandbox, seed: SeedName) => void;
  routes: (router: Router) => void;
  /**
   * Files the area serves itself outside /api/ (generated artwork). Handlers answer a
   * `FileAnswer`; a path an area claims but has no file for is a 404, never the web app's page.
   */
  files?: (router: Router) => void;
  /**
   * POSTs the area takes outside /api/ (the storage service uploads go to): the handler reads
   * the request body itself and writes its own answer; nothing else parses it first.
   */
  uploads?: (router: Router) => void;
  /** Test controls of the area, under /__control/. */
  controls?: (router: Router) => void;
};

export const AREAS: Area[] = [
  authArea,
  versionArea,
  marketArea,
  profileArea,
  // Before the trades area: its deadline sweep runs ahead of the snapshot's trade list.
  tradeRoomArea,
  tradesArea,
  // After the trades area: it fills the trades area's offer records.
  offerBookArea,
  // The offers seed the merchant and the saved accounts the trade openings read.
  offersArea,
  traderProgramArea,
  tradeOpenArea,
  chatArea,
  chatMediaArea,
  socketsArea,
  pushArea,
  emailGateArea,
  giftsArea,
  contentArea,
  custodyArea,
  moneyMoveArea,
  messagesArea,
  // After the messages area: support's unread count is the inbox's own.
  supportArea,
  academyArea,
  // After the offers and custody areas: deletion reads and clears their records.
  securityArea,
  verificationArea,
  // Last: its snapshot part trims the finished trades the trades area listed, and its seed
  // needs the market's traders and the chat in place.
  tradeHistoryArea,
];
