// GET requests for outside services, bounded in time so none can hang the app.
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** The server answered, but not with success: its body is no answer to the request. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`The server answered HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The response when its status is a success (2xx); otherwise an `HttpStatusError`. */
export function successful(response: HttpResponse): HttpResponse {
  if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
  return response;
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}

/** The address is on the reserved ".invalid" domain, which never resolves (a build left at its defaults). */
export class UnreachableAddressError extends Error {
  constructor(readonly url: string) {
    super(`Not sent: ${new URL(url).hostname} can never be reached`);
    this.name = 'UnreachableAddressError';
  }
}

export function isUnreachableAddress(url: string): boolean {
  const host = new URL(url).hostname;
  return host === 'invalid' || host.endsWith('.invalid');
}

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly timeoutMs = 30_000,
    private readonly send: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async get(url: string): Promise<HttpResponse> {
    // Answered here rather than by a failed look-up, which the browser reports as a console error.
    if (isUnreachableAddress(url)) throw new UnreachableAddressError(url);
    const response = await this.send(url, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    return { status: response.status, body: await response.text() };
  }
}
