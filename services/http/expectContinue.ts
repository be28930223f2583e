// Node answers `Expect: 100-continue` with a 100 before the app has seen the request. A body
// announced over the limit is refused anyway, so it is not asked for: the 413 comes instead,
// and the client never sends what would be thrown away.
import type { Server } from 'node:http';

export function continueWithinLimit(server: Server, maxBytes: number): void {
  server.on('checkContinue', (request, response) => {
    const announced = Number(request.headers['content-length']);
    if (!(announced > maxBytes)) response.writeContinue();
    server.emit('request', request, response);
  });
}
