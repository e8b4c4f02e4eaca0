// The payment-notice socket: only a valid token connects; tests send frames and drop connections.
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { accountByToken } from '../state';

const PATH = '/pipes/ws/mall_sock';
/**
 * Keyed by socket, so one account can hold several connections at once. Entries go when a socket
 * closes or `dropSockets` runs.
 */
const open = new Map<WebSocket, number>();

/** Sends a frame to every connection, or to one account's; gives the number reached. */
export function sendFrame(frame: unknown, accountId?: number): number {
  let n = 0;
  // A string goes out unchanged, which lets a test send text that is not JSON.
  const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
  for (const [ws, id] of open) {
    if (accountId !== undefined && id !== accountId) continue;
    ws.send(text);
    n += 1;
  }
  return n;
}

export function dropSockets(): number {
  const n = open.size;
  // `terminate` cuts the connection without a closing handshake. The close handlers then delete
  // keys already cleared, which does nothing.
  for (const ws of open.keys()) ws.terminate();
  open.clear();
  return n;
}

export function socketCount(): number {
  return open.size;
}

export default function register(app: FastifyInstance): void {
  app.get(
    PATH,
    {
      websocket: true,
      // Answering here refuses the request with a plain 401 before it becomes a socket.
      preValidation: async (req, reply) => {
        const token = (req.query as Record<string, string>).token;
        if (!accountByToken(token)) await reply.code(401).send({ success: false, retinfo: 'invalid token' });
      },
    },
    (socket, req) => {
      // `preValidation` hands nothing on, so the account is looked up again.
      const account = accountByToken((req.query as Record<string, string>).token);
      if (!account) {
        socket.close(4001, 'invalid token');
        return;
      }
      open.set(socket, account.id);
      socket.on('close', () => open.delete(socket));
    },
  );
}
