import type { ServerResponse } from 'node:http';

export interface PushMessage {
  title: string;
  content: string;
  extras?: Record<string, unknown>;
}

/** How often an idle stream gets a comment line, so that proxies and browsers keep it open. */
const HEARTBEAT_MS = 15_000;

/** The push sender: every connected stream gets every message, as one Server-Sent Event. */
export class PushHub {
  private streams = new Set<ServerResponse>();
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private count = 0;

  attach(res: ServerResponse, headers: Record<string, string>): void {
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // The first bytes tell the client that the stream is open.
    res.write('retry: 2000\n: connected\n\n');
    this.streams.add(res);
    res.on('close', () => this.streams.delete(res));
    if (!this.heartbeat) {
      this.heartbeat = setInterval(
        () => this.streams.forEach((s) => s.write(': ping\n\n')),
        HEARTBEAT_MS,
      );
      // Typed by whichever setInterval the checker meets first (DOM's or Node's): Node's here.
      (this.heartbeat as { unref?: () => void }).unref?.();
    }
  }

  /** Sends to every listener; returns how many there were. */
  send(message: PushMessage): number {
    const data = JSON.stringify(message);
    const id = ++this.count;
    for (const res of this.streams) res.write(`id: ${id}\ndata: ${data}\n\n`);
    return this.streams.size;
  }

  get listeners(): number {
    return this.streams.size;
  }

  closeAll(): void {
    for (const res of this.streams) res.end();
    this.streams.clear();
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}
