/**
 * The few commands of classic W3C WebDriver the engines' suite needs, over fetch: enough to
 * drive WebKitGTK through WebKitWebDriver, which speaks nothing else.
 */
export class WebDriverSession {
  private constructor(
    private readonly server: string,
    private readonly id: string,
  ) {}

  static async start(server: string, capabilities: object): Promise<WebDriverSession> {
    const { sessionId } = await call<{ sessionId: string }>(server, "POST", "/session", {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriverSession(server, sessionId);
  }

  private command<T>(method: string, path: string, body?: object): Promise<T> {
    return call<T>(this.server, method, `/session/${this.id}${path}`, body);
  }

  navigate(url: string): Promise<void> {
    return this.command("POST", "/url", { url });
  }

  back(): Promise<void> {
    return this.command("POST", "/back", {});
  }

  /** Runs a function's source in the page with these arguments; a promise it returns is awaited. */
  async execute<T>(source: string, args: unknown[]): Promise<T> {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${source})(...Array.from(arguments).slice(0, -1)))
        .then((value) => done({ value }), (e) => done({ error: String(e && e.stack || e) }));`;
    const result = await this.command<{ value?: T; error?: string }>("POST", "/execute/async", {
      script,
      args,
    });
    if (result.error) throw new Error(`in the page: ${result.error}`);
    return result.value as T;
  }

  /** The viewport as a PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.command<string>("GET", "/screenshot"), "base64");
  }

  /** A finger's tap: pressed and lifted at one point of the viewport. */
  tap(x: number, y: number): Promise<void> {
    const point = { type: "pointerMove", x: Math.round(x), y: Math.round(y), duration: 0 };
    return this.command("POST", "/actions", {
      actions: [
        {
          type: "pointer",
          id: "finger",
          parameters: { pointerType: "touch" },
          actions: [point, { type: "pointerDown", button: 0 }, { type: "pointerUp", button: 0 }],
        },
      ],
    });
  }

  async end(): Promise<void> {
    // WebKitWebDriver answers the end of a session with "no such window" once it has closed it.
    await this.command("DELETE", "").catch(() => undefined);
  }
}

async function call<T>(server: string, method: string, path: string, body?: object): Promise<T> {
  const response = await fetch(`${server}${path}`, {
    method,
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) throw new Error(`WebDriver ${method} ${path}: ${value.error} ${value.message}`);
  return value;
}
