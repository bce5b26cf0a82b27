/**
 * A static host as docs/deployment.md asks for, in the test itself: a real HTTP server on a free
 * local port, so that the browser's own HTTP cache keeps what it answers as it would keep a
 * real host's answers (a route of Playwright's would turn that cache off). It sends the headers
 * of the build's `_headers` file, answers an address that names no file with the page and a
 * missing file of the app's own with a 404, and serves whatever folder `folder()` names at the
 * time of the request, so a test deploys a build by naming another.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { extname, join, normalize } from "node:path";
import { decodedPath, headersFor, parseHeadersFile } from "../scripts/hosting-headers";

/** The production build that the browser tests' preview serves (playwright.config.ts). */
export const builtApp = (baseURL: string | undefined): string =>
  join(import.meta.dirname, "..", "test-dist", new URL(baseURL ?? "").port);

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".woff2": "font/woff2",
  ".png": "image/png",
  ".webmanifest": "application/manifest+json",
};

/** One answer as the host would give it, before it goes out. */
export interface Answer {
  /** The address's path, from the site's root. */
  path: string;
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  /** The built page, for an answer that puts it in a file's place. */
  page: () => Buffer;
}

/**
 * How an answer goes out. `whole` is the host's own; a test's may change the answer, or end the
 * body by closing the connection before all of it is sent.
 */
export type Sender = (answer: Answer, res: ServerResponse) => void;

export const whole: Sender = (answer, res) => {
  res.writeHead(answer.status, {
    ...answer.headers,
    "Content-Length": String(answer.body.length),
  });
  res.end(answer.body);
};

/**
 * Sends the head without a length, then part of the body, then closes the connection: a body
 * that ends by closing looks complete to the browser, which keeps it as it came.
 */
export function sendCut(answer: Answer, res: ServerResponse, share = 0.5): void {
  const socket = res.socket as Socket;
  res.detachSocket(socket);
  const head = Object.entries(answer.headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("");
  socket.write(`HTTP/1.1 ${answer.status} OK\r\n${head}Connection: close\r\n\r\n`);
  socket.end(answer.body.subarray(0, Math.floor(answer.body.length * share)));
}

export interface Host {
  url: string;
  /** The requests for each path, counted as they come. */
  requests: Map<string, number>;
  /**
   * Sends the next `times` answers for the paths that `which` picks as `sender` does, the others
   * whole; `heal` sends every answer whole again.
   */
  spoil: (which: (path: string) => boolean, sender: Sender, times?: number) => void;
  heal: () => void;
  close: () => Promise<void>;
}

export async function startHost(folder: () => string): Promise<Host> {
  const requests = new Map<string, number>();
  let picked: (path: string) => boolean = () => false;
  let sender: Sender = whole;
  let left = 0;
  const answer = (req: IncomingMessage): Answer => {
    const root = folder();
    const rules = parseHeadersFile(readFileSync(join(root, "_headers"), "utf8"));
    const page = () => readFileSync(join(root, "index.html"));
    const path = normalize(decodedPath(req.url) ?? "/");
    let file = join(root, path);
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (/^\/(assets|icons)\//.test(path)) {
        return {
          path,
          status: 404,
          headers: { "Content-Type": "text/plain; charset=utf-8" },
          body: Buffer.from("Not found\n"),
          page,
        };
      }
      file = join(root, "index.html");
    }
    const ruled = headersFor(rules, existsSync(join(root, path)) ? path : "/index.html");
    return {
      path,
      status: 200,
      headers: {
        ...Object.fromEntries(ruled),
        "Content-Type": types[extname(file)] ?? "application/octet-stream",
      },
      body: readFileSync(file),
      page,
    };
  };
  const server = createServer((req, res) => {
    const a = answer(req);
    requests.set(a.path, (requests.get(a.path) ?? 0) + 1);
    if (left > 0 && picked(a.path)) {
      left--;
      sender(a, res);
    } else whole(a, res);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    requests,
    spoil(which, how, times = Number.POSITIVE_INFINITY) {
      picked = which;
      sender = how;
      left = times;
    },
    heal() {
      left = 0;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
