import type { ConnectionKind, DialogsPort, HttpPort, HttpRequest, LogPort, NetworkPort } from '../platform/ports';
import { redactUrl } from './api';

export type JsonBody = unknown;

/** What a caller that asks learns of a request. */
export type RequestOutcome = { kind: 'ok'; body: JsonBody } | { kind: 'not-sent' } | { kind: 'failed'; reason: string };

export const NO_INTERNET_ALERT = 'Please turn on internet';
export const ERROR_ALERT = 'Error :  Please Contact Administrator';
const NO_NETWORK_TEXT = 'No network connection';

/** A failed request: no answer, an HTTP error status, or a body that is not JSON. */
export class HttpFailure extends Error {}

export type RequestHandler = (request: HttpRequest) => Promise<JsonBody>;

export interface HttpInterceptor {
  intercept(request: HttpRequest, next: RequestHandler): Promise<JsonBody>;
}

/** Turns every failed request into one alert for the user and passes the failure on unchanged. */
export class ErrorAlertInterceptor implements HttpInterceptor {
  constructor(private readonly dialogs: DialogsPort) {}

  async intercept(request: HttpRequest, next: RequestHandler): Promise<JsonBody> {
    try {
      return await next(request);
    } catch (failure) {
      void this.dialogs.alert(ERROR_ALERT);
      throw failure;
    }
  }
}

const connectionTexts: Record<ConnectionKind, string> = {
  unknown: 'Unknown connection',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  '2g': 'Cell 2G connection',
  '3g': 'Cell 3G connection',
  '4g': 'Cell 4G connection',
  cellular: 'Cell generic connection',
  none: NO_NETWORK_TEXT,
};

/** A promise that never settles: the continuation of a request that delivered nothing. */
const never = <T>() => new Promise<T>(() => {});

/**
 * The one way the client talks to the locker service: JSON over HTTP with a connection test
 * before every request. `get`/`post`/`delete` deliver the reply body on success and nothing
 * otherwise; the `*Outcome` forms let a caller learn that its request was not sent or failed.
 */
export class CommonHttpService {
  networkState = '';
  private readonly handler: RequestHandler;

  constructor(
    private readonly http: HttpPort,
    private readonly network: NetworkPort,
    private readonly dialogs: DialogsPort,
    private readonly log: LogPort,
    interceptors: HttpInterceptor[] = [new ErrorAlertInterceptor(dialogs)],
  ) {
    this.handler = interceptors.reduceRight<RequestHandler>(
      (next, interceptor) => (request) => interceptor.intercept(request, next),
      (request) => this.sendOverHttp(request),
    );
  }

  get(url: string): Promise<JsonBody> {
    return this.deliverBody(this.getOutcome(url));
  }

  post(url: string, body?: JsonBody): Promise<JsonBody> {
    return this.deliverBody(this.postOutcome(url, body));
  }

  delete(url: string, value: JsonBody): Promise<JsonBody> {
    return this.deliverBody(this.request({ method: 'DELETE', url, body: { value } }));
  }

  getOutcome(url: string): Promise<RequestOutcome> {
    return this.request({ method: 'GET', url });
  }

  postOutcome(url: string, body?: JsonBody): Promise<RequestOutcome> {
    return this.request({ method: 'POST', url, body });
  }

  /** Reads the connection kind into `networkState` and returns the connection table. */
  async checkConnection(): Promise<Record<string, string>> {
    this.networkState = String(await this.network.connectionKind());
    return { ...connectionTexts };
  }

  async isInternetAvailable(): Promise<boolean> {
    const table = await this.checkConnection();
    return table[this.networkState] !== NO_NETWORK_TEXT;
  }

  extractData(body: JsonBody): JsonBody {
    return body;
  }

  private async request(spec: {
    method: HttpRequest['method'];
    url: string;
    body?: JsonBody;
  }): Promise<RequestOutcome> {
    if (!(await this.isInternetAvailable())) {
      void this.dialogs.alert(NO_INTERNET_ALERT);
      return { kind: 'not-sent' };
    }
    const request: HttpRequest = {
      method: spec.method,
      url: spec.url,
      headers: { 'Content-Type': 'application/json' },
      ...(spec.body === undefined ? {} : { body: JSON.stringify(spec.body) }),
    };
    try {
      return { kind: 'ok', body: this.extractData(await this.handler(request)) };
    } catch (failure) {
      return { kind: 'failed', reason: failure instanceof Error ? failure.message : String(failure) };
    }
  }

  private async sendOverHttp(request: HttpRequest): Promise<JsonBody> {
    this.log.log(`${request.method} ${redactUrl(request.url)}`);
    let response: Awaited<ReturnType<HttpPort['send']>>;
    try {
      response = await this.http.send(request);
    } catch (error) {
      throw new HttpFailure(`no answer from ${redactUrl(request.url)}: ${String(error)}`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpFailure(`HTTP ${response.status} from ${redactUrl(request.url)}`);
    }
    try {
      return JSON.parse(response.text) as JsonBody;
    } catch {
      throw new HttpFailure(`reply of ${redactUrl(request.url)} is not JSON`);
    }
  }

  private deliverBody(outcome: Promise<RequestOutcome>): Promise<JsonBody> {
    return outcome.then((o) => (o.kind === 'ok' ? o.body : never<JsonBody>()));
  }
}
