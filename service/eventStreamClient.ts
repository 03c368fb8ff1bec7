import { get } from 'node:http';

export type StreamEvent = { event: string; data: string };

/** A minimal event-stream reader for tests: resolves once the service has taken the connection. */
export function openEventStream(url: string, headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    headers: Record<string, unknown>;
    next: () => Promise<StreamEvent>;
    /** Settles once the service has ended the stream. */
    ended: Promise<void>;
    close: () => void;
  }>((ready, fail) => {
    const queue: StreamEvent[] = [];
    const waiting: ((event: StreamEvent) => void)[] = [];
    let buffer = '';
    const req = get(url, { headers }, (res) => {
      res.setEncoding('utf8');
      const ended = new Promise<void>((done) => {
        res.on('end', () => done());
        res.on('close', () => done());
      });
      let isReady = false;
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          end = buffer.indexOf('\n\n');
          let event = 'message';
          const data: string[] = [];
          for (const line of block.split('\n')) {
            if (line.startsWith('event: ')) event = line.slice(7);
            else if (line.startsWith('data: ')) data.push(line.slice(6));
          }
          if (data.length === 0) continue;
          const parsed = { event, data: data.join('\n') };
          const waiter = waiting.shift();
          if (waiter) waiter(parsed);
          else queue.push(parsed);
        }
        if (!isReady) {
          isReady = true;
          ready({
            status: res.statusCode ?? 0,
            headers: res.headers,
            next: () => {
              const queued = queue.shift();
              return queued ? Promise.resolve(queued) : new Promise((resolve) => waiting.push(resolve));
            },
            ended,
            close: () => req.destroy(),
          });
        }
      });
    });
    req.on('error', fail);
  });
}
