// A WebSocket stand-in for tests: records what the app sends and lets the test open,
// deliver frames, fail and close each socket by hand. Used only by tests.

export class FakeWebSocket {
  static all: FakeWebSocket[] = [];
  static readonly OPEN = 1;

  readonly url: string;
  readyState = 0;
  sent: unknown[] = [];
  closed = false;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code?: number }) => void) | null = null;

  constructor(url: string) {
    this.url = url;
    FakeWebSocket.all.push(this);
  }

  send(data: string) {
    if (this.closed) throw new Error('socket is closed');
    this.sent.push(JSON.parse(data));
  }

  close() {
    this.closed = true;
    this.readyState = 3;
  }

  /** The server side: accept the connection. */
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }

  frame(value: unknown) {
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }

  fail() {
    this.onerror?.({});
  }

  serverClose(code = 1006) {
    this.closed = true;
    this.readyState = 3;
    this.onclose?.({ code });
  }

  /** Whether the app still listens to this socket. */
  get attached(): boolean {
    return this.onmessage !== null;
  }

  static last(): FakeWebSocket {
    const ws = FakeWebSocket.all[FakeWebSocket.all.length - 1];
    if (!ws) throw new Error('no socket was opened');
    return ws;
  }

  /** Sockets the app has not closed. */
  static openOnes(): FakeWebSocket[] {
    return FakeWebSocket.all.filter((ws) => !ws.closed);
  }

  static install() {
    FakeWebSocket.all = [];
    (globalThis as { WebSocket: unknown }).WebSocket = FakeWebSocket;
  }
}
