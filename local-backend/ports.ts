// Port checks done before anything starts, so that a clash ends in a clear message.
import { createServer } from 'node:net';

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => server.close(() => resolve(true)));
  });
}

export async function assertPortFree(port: number, what: string, envName: string): Promise<void> {
  if (!(await portIsFree(port))) {
    throw new Error(
      `Port ${port} for the ${what} is already in use. Is a local backend already running? ` +
        `Stop it, or choose another port with ${envName}.`,
    );
  }
}

// Found ports are taken from below the system's range for outgoing connections (32768 and up
// on Linux): a port there that is free now may be taken by any client socket before the part it
// is meant for binds it. Below the test slots' ports (25000 and up), too.
const foundPorts = { from: 10_000, to: 24_999 };

export async function findFreePort(): Promise<number> {
  for (let tries = 0; tries < 200; tries++) {
    const port = foundPorts.from + Math.floor(Math.random() * (foundPorts.to - foundPorts.from + 1));
    if (await portIsFree(port)) return port;
  }
  throw new Error(`No free port found between ${foundPorts.from} and ${foundPorts.to}.`);
}
