// A small programmable HTTP server for back-end client tests: records every request and answers
// with what the test's handler returns.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path with its query, as sent. */
  url: string;
  pathname: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export type FixtureReply =
  | { status?: number; json?: unknown; raw?: string | Uint8Array; headers?: Record<string, string> }
  /** Never answers (the client's time limit must end the attempt). */
  | 'hang'
  /** Closes the connection without an answer. */
  | 'drop';

export type FixtureHandler = (req: RecordedRequest) => FixtureReply | Promise<FixtureReply>;

export class ApiHttpFixture {
  readonly requests: RecordedRequest[] = [];
  private readonly hanging = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
    public handler: FixtureHandler,
  ) {}

  static async start(handler: FixtureHandler = () => ({ json: {} })): Promise<ApiHttpFixture> {
    let fixture: ApiHttpFixture | null = null;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        void fixture!.answer(req.method ?? 'GET', req.url ?? '/', req.headers, Buffer.concat(chunks), res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    const { port } = server.address() as AddressInfo;
    fixture = new ApiHttpFixture(server, `http://127.0.0.1:${port}`, handler);
    return fixture;
  }

  /** Requests whose path (without query) is `pathname`. */
  to(pathname: string): RecordedRequest[] {
    return this.requests.filter((r) => r.pathname === pathname);
  }

  private async answer(method: string, url: string, headers: IncomingHttpHeaders, body: Buffer, res: ServerResponse) {
    const parsed = new URL(url, 'http://fixture');
    const recorded: RecordedRequest = {
      method,
      url,
      pathname: parsed.pathname,
      query: parsed.searchParams,
      headers,
      body,
      text: body.toString('utf8'),
    };
    this.requests.push(recorded);
    let reply: FixtureReply;
    try {
      reply = await this.handler(recorded);
    } catch (e) {
      reply = { status: 599, raw: String(e) };
    }
    if (reply === 'hang') {
      this.hanging.add(res);
      return;
    }
    if (reply === 'drop') {
      res.socket?.destroy();
      return;
    }
    const payload = reply.raw ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    res.writeHead(reply.status ?? 200, {
      'Content-Type': reply.raw === undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
      ...reply.headers,
    });
    res.end(typeof payload === 'string' ? payload : Buffer.from(payload));
  }

  async close(): Promise<void> {
    for (const res of this.hanging) res.socket?.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A primary and a fallback fixture server. */
export async function startApiServers(): Promise<{
  primary: ApiHttpFixture;
  fallback: ApiHttpFixture;
  /** Both servers answer with `handler`. */
  both(handler: FixtureHandler): void;
  close(): Promise<void>;
}> {
  const primary = await ApiHttpFixture.start();
  const fallback = await ApiHttpFixture.start();
  return {
    primary,
    fallback,
    both(handler) {
      primary.handler = handler;
      fallback.handler = handler;
    },
    close: async () => {
      await Promise.all([primary.close(), fallback.close()]);
    },
  };
}
