import { request as forwardRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { connect } from 'node:net';
import type { Duplex } from 'node:stream';

import { sendText } from './staticFiles';

/**
 * Under `npm run dev` the sandbox passes what it would serve from the web
 * build to Expo's development server: its page, bundles and the fast-refresh
 * socket. The page then has the sandbox's own origin, and reaches the routes
 * and fixtures at the paths an export uses.
 */
export class DevServerProxy {
  private readonly target: URL;

  constructor(devServerUrl: string) {
    this.target = new URL(devServerUrl);
  }

  forward(request: IncomingMessage, response: ServerResponse): void {
    const upstream = forwardRequest(
      {
        host: this.target.hostname,
        port: this.target.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
        // A connection of its own, with no idle time limit: a first bundle takes a minute or more.
        agent: false,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', (error) => {
      if (response.headersSent) return void response.destroy();
      sendText(
        response,
        502,
        `The development server at ${this.target.origin} did not answer: ${error.message}`,
      );
    });
    request.pipe(upstream);
  }

  /** A WebSocket (fast refresh, the debugger): the upgrade goes through as it came, then the two sockets are joined. */
  readonly upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const upstream = connect(Number(this.target.port), this.target.hostname, () => {
      const headerLines: string[] = [];
      for (let at = 0; at < request.rawHeaders.length; at += 2) {
        headerLines.push(`${request.rawHeaders[at]}: ${request.rawHeaders[at + 1]}`);
      }
      upstream.write(
        `${request.method} ${request.url} HTTP/${request.httpVersion}\r\n${headerLines.join('\r\n')}\r\n\r\n`,
      );
      if (head.length > 0) upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
    socket.on('close', () => upstream.destroy());
    upstream.on('close', () => socket.destroy());
  };
}
