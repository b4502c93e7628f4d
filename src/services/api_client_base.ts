import { AppFlavor, currentFlavor } from '@/config/app_flavor';
import type { JsonMap } from '@/utils/json_parse';

import { ApiException } from './api_exception';
import { HttpClientHelper } from './http_client_helper';
import type { HttpMethod } from './http_client_helper';

/** Query parameters of a request, sent in insertion order. */
export type QueryMap = Record<string, string>;

// Built by hand rather than with URL.search, which React Native's URL does not implement fully.
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * The request pattern every backend client shares. A client supplies its base URL (read anew
 * on each call, so configuration changes apply) and calls `_get` / `_post` / `_patch`; a client
 * with its own header set builds the headers itself and calls `_send`.
 */
export abstract class ApiClientBase {
  readonly http: HttpClientHelper;

  constructor(http?: HttpClientHelper) {
    this.http = http ?? new HttpClientHelper();
  }

  protected abstract get baseUrl(): string;

  /** Base URL + path ("/" added when missing); `query` replaces any query, form-encoded. */
  protected _uri(path: string, query?: QueryMap): URL {
    let text = `${this.baseUrl}${path.startsWith('/') ? path : `/${path}`}`;
    if (query !== undefined) {
      const pairs = Object.entries(query).map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`);
      const cut = text.indexOf('?');
      if (cut >= 0) text = text.slice(0, cut);
      if (pairs.length > 0) text = `${text}?${pairs.join('&')}`;
    }
    return new URL(text);
  }

  protected _headers(accessToken?: string, jsonBody?: boolean): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (jsonBody === true) headers['Content-Type'] = 'application/json';
    if (accessToken !== undefined && accessToken !== '') {
      headers.Authorization = `Bearer ${accessToken}`;
    }
    return headers;
  }

  /**
   * Sends one request to `path` under this client's base URL. A base URL that is no URL fails
   * like any other request, with `ApiException`.
   */
  protected async _send(
    method: HttpMethod,
    path: string,
    headers: Record<string, string>,
    options: { query?: QueryMap; body?: JsonMap } = {},
  ): Promise<JsonMap> {
    let uri: URL;
    try {
      uri = this._uri(path, options.query);
    } catch (error) {
      throw error instanceof ApiException
        ? error
        : new ApiException('Something went wrong. Please try again.', undefined, 'UNKNOWN');
    }
    return this.http.request(method, uri, headers, options.body);
  }

  protected _get(path: string, accessToken?: string, query?: QueryMap): Promise<JsonMap> {
    return this._send('GET', path, this._headers(accessToken), { query });
  }

  protected _post(path: string, body: JsonMap, accessToken?: string): Promise<JsonMap> {
    return this._send('POST', path, this._headers(accessToken, true), { body });
  }

  protected _patch(path: string, body: JsonMap, accessToken?: string): Promise<JsonMap> {
    return this._send('PATCH', path, this._headers(accessToken, true), { body });
  }

  /** A copy with the sales channel added, unless the body already names one (even as null). */
  protected _withSalesChannel(body: JsonMap): JsonMap {
    if (hasOwn.call(body, 'channel') || hasOwn.call(body, 'checkoutChannel')) return body;
    return { ...body, channel: currentFlavor() === AppFlavor.silo ? 'silo' : 'marketplace' };
  }
}
