import { msg } from '@lit/localize';
import type {
  ClockPort,
  ConnectionKind,
  DialogsPort,
  HttpPort,
  HttpRequest,
  HttpResponse,
  LogPort,
  NetworkPort,
} from '../../platform/ports';
import { keepInAppLanguage } from '../i18n/language';
import { redactUrl } from './address';

export type JsonBody = unknown;

/** What a caller learns of a request: the reply body, or that it was not sent or failed. */
export type RequestOutcome = { kind: 'ok'; body: JsonBody } | { kind: 'not-sent' } | { kind: 'failed'; reason: string };

export let NO_INTERNET_ALERT: string;
export let ERROR_ALERT: string;
keepInAppLanguage(() => {
  NO_INTERNET_ALERT = msg('Please turn on internet');
  ERROR_ALERT = msg('Error :  Please Contact Administrator');
});
const NO_NETWORK_TEXT = 'No network connection';

/**
 * A request with no answer by then is given up and counts as a failure like a dropped
 * connection. Without a limit of our own a service that accepts a request and never replies
 * would keep the busy overlay up, or a door watch waiting, for ever.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** A failed request: no answer, an HTTP error status, or a body that is not JSON. */
export class HttpFailure extends Error {}

/** Turns every failed request into one alert for the user and passes the failure on unchanged. */
export class ErrorAlertInterceptor {
  constructor(private readonly dialogs: DialogsPort) {}

  async intercept(request: HttpRequest, next: (request: HttpRequest) => Promise<JsonBody>): Promise<JsonBody> {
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

/**
 * The one way the client talks to the locker service: JSON over HTTP with a connection test
 * before every request and a time limit on every answer.
 */
export class CommonHttpService {
  networkState = '';
  private readonly errorAlert: ErrorAlertInterceptor;

  constructor(
    private readonly http: HttpPort,
    private readonly network: NetworkPort,
    private readonly dialogs: DialogsPort,
    private readonly log: LogPort,
    private readonly clock: ClockPort,
  ) {
    this.errorAlert = new ErrorAlertInterceptor(dialogs);
  }

  get(url: string): Promise<RequestOutcome> {
    return this.request({ method: 'GET', url });
  }

  post(url: string, body?: JsonBody): Promise<RequestOutcome> {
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
      return { kind: 'ok', body: await this.errorAlert.intercept(request, (sent) => this.sendOverHttp(sent)) };
    } catch (failure) {
      return { kind: 'failed', reason: failure instanceof Error ? failure.message : String(failure) };
    }
  }

  private async sendOverHttp(request: HttpRequest): Promise<JsonBody> {
    this.log.log(`${request.method} ${redactUrl(request.url)}`);
    let response: HttpResponse;
    try {
      response = await this.sendWithinLimit(request);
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

  /** Sends and waits for the answer at most the time limit; then the request is aborted. */
  private sendWithinLimit(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    let timer: unknown;
    const givenUp = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(() => {
        abort.abort();
        reject(new Error(`none within ${REQUEST_TIME_LIMIT_MS / 1000} s`));
      }, REQUEST_TIME_LIMIT_MS);
    });
    return Promise.race([this.http.send(request, abort.signal), givenUp]).finally(() => this.clock.clearTimeout(timer));
  }
}
