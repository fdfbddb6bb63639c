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
import { type EndpointKey, redactUrl } from './address';
import { RequestHistory, type RequestResult } from './request-history';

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
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly result: RequestResult,
  ) {
    super(message);
  }
}

/** How callers send to the locker service: the backend client itself, or a screen's front of it. */
export interface Requests {
  get(url: string): Promise<RequestOutcome>;
  post(url: string, body?: JsonBody): Promise<RequestOutcome>;
}

/**
 * The screen that sent a request, as the backend client sees it. What the user is told about
 * the request belongs to that screen: once it has been left, a failure is logged, not alerted,
 * so it never lands on whatever screen the user has reached meanwhile.
 */
export interface RequestOwner {
  /** The screen is still shown. */
  readonly open: boolean;
  /** Aborts the request (its screen has been left and waits for it no more). */
  readonly signal?: AbortSignal;
}

const reasonOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** Tells the user of a request's trouble while its screen is shown; logs `what` otherwise. */
function tell(dialogs: DialogsPort, log: LogPort, owner: RequestOwner | undefined, alert: string, what: string): void {
  if (owner?.open === false) log.log(`${what}; its screen has been left, so no alert`);
  else void dialogs.alert(alert);
}

/**
 * Turns every failed request into one alert for the user (of a screen still shown) and passes
 * the failure on unchanged.
 */
export class ErrorAlertInterceptor {
  constructor(
    private readonly dialogs: DialogsPort,
    private readonly log: LogPort,
  ) {}

  async intercept(
    request: HttpRequest,
    next: (request: HttpRequest) => Promise<JsonBody>,
    owner?: RequestOwner,
  ): Promise<JsonBody> {
    try {
      return await next(request);
    } catch (failure) {
      tell(this.dialogs, this.log, owner, ERROR_ALERT, `${request.method} failed: ${reasonOf(failure)}`);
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
 * before every request and a time limit on every answer. A request may name the screen that
 * sent it (`owner`): the screen's signal aborts it, and its failures are alerted only while the
 * screen is shown.
 */
export class CommonHttpService implements Requests {
  networkState = '';
  /** The latest requests, for a problem report. */
  readonly history = new RequestHistory();
  private readonly errorAlert: ErrorAlertInterceptor;

  constructor(
    private readonly http: HttpPort,
    private readonly network: NetworkPort,
    private readonly dialogs: DialogsPort,
    private readonly log: LogPort,
    private readonly clock: ClockPort,
    /** Parses a reply's text; a long reply may be parsed over several tasks. */
    private readonly parseJson: (text: string) => Promise<unknown> = async (text) => JSON.parse(text),
    /** The configured endpoint an address goes to, which the history names instead of the address. */
    private readonly endpointOf: (url: string) => EndpointKey | undefined = () => undefined,
  ) {
    this.errorAlert = new ErrorAlertInterceptor(dialogs, log);
  }

  get(url: string, owner?: RequestOwner): Promise<RequestOutcome> {
    return this.request({ method: 'GET', url }, owner);
  }

  post(url: string, body?: JsonBody, owner?: RequestOwner): Promise<RequestOutcome> {
    return this.request({ method: 'POST', url, body }, owner);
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

  private async request(
    spec: { method: HttpRequest['method']; url: string; body?: JsonBody },
    owner: RequestOwner | undefined,
  ): Promise<RequestOutcome> {
    const what = `${spec.method} ${redactUrl(spec.url)}`;
    const startedAt = this.clock.now();
    const ended = (result: RequestResult) =>
      this.history.add({
        at: startedAt,
        endpoint: this.endpointOf(spec.url) ?? 'other',
        result,
        ms: this.clock.now() - startedAt,
      });
    if (!(await this.isInternetAvailable())) {
      ended('offline');
      tell(this.dialogs, this.log, owner, NO_INTERNET_ALERT, `${what} not sent: no network`);
      return { kind: 'not-sent' };
    }
    // Left while the connection was tested: nobody waits for the answer.
    if (owner?.signal?.aborted) {
      ended('left');
      this.log.log(`${what} not sent: its screen has been left`);
      return { kind: 'not-sent' };
    }
    const request: HttpRequest = {
      method: spec.method,
      url: spec.url,
      headers: { 'Content-Type': 'application/json' },
      ...(spec.body === undefined ? {} : { body: JSON.stringify(spec.body) }),
    };
    try {
      const body = await this.errorAlert.intercept(
        request,
        (sent) => this.sendOverHttp(sent, owner?.signal, ended),
        owner,
      );
      return { kind: 'ok', body };
    } catch (failure) {
      if (failure instanceof HttpFailure) ended(failure.result);
      return { kind: 'failed', reason: reasonOf(failure) };
    }
  }

  private async sendOverHttp(
    request: HttpRequest,
    leaving: AbortSignal | undefined,
    answered: (status: number) => void,
  ): Promise<JsonBody> {
    this.log.log(`${request.method} ${redactUrl(request.url)}`);
    let response: HttpResponse;
    try {
      response = await this.sendWithinLimit(request, leaving);
    } catch (error) {
      throw new HttpFailure(
        `no answer from ${redactUrl(request.url)}: ${String(error)}`,
        leaving?.aborted ? 'cancelled' : 'no answer',
      );
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpFailure(`HTTP ${response.status} from ${redactUrl(request.url)}`, response.status);
    }
    let body: JsonBody;
    try {
      body = (await this.parseJson(response.text)) as JsonBody;
    } catch {
      throw new HttpFailure(`reply of ${redactUrl(request.url)} is not JSON`, 'not JSON');
    }
    answered(response.status);
    return body;
  }

  /**
   * Sends and waits for the answer at most the time limit; then the request is aborted, as it
   * is when `leaving` aborts first. Aborting reaches `fetch`, so the connection is freed: the
   * browser holds six per host, and requests merely given up would leave every later one queued.
   */
  private sendWithinLimit(request: HttpRequest, leaving: AbortSignal | undefined): Promise<HttpResponse> {
    const abort = new AbortController();
    const left = () => abort.abort();
    leaving?.addEventListener('abort', left, { once: true });
    let timer: unknown;
    const givenUp = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(() => {
        // The limit is the reason, not the abort it brings.
        reject(new Error(`none within ${REQUEST_TIME_LIMIT_MS / 1000} s`));
        abort.abort();
      }, REQUEST_TIME_LIMIT_MS);
    });
    return Promise.race([this.http.send(request, abort.signal), givenUp]).finally(() => {
      this.clock.clearTimeout(timer);
      leaving?.removeEventListener('abort', left);
    });
  }
}
