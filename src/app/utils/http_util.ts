import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { AppRoutes } from '@/app/base/app_routes';
import { log, maskedText, maskSecrets } from '@/app/base/log';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { asT, isJsonMap } from '@/app/models/json_value';
import { config } from '@/config';
import type { FormFile } from '@/platform/form_file';
import { imageCompressor } from '@/platform/image_compressor';
import { randomBytes } from '@/platform/random_bytes';

import { boundHttpSession, NETWORK_ERROR, runExpiredLoginHook, type HttpSession } from './http_session';
import { loadRestClient, type RestClientModule } from './rest_client_loader';
import { TimeoutCode } from './timeout_code';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const UPLOAD_PATH = '/blade-resource/oss/endpoint/put-file';
const UPLOAD_FAILED = '图片上传失败';
export const EXPIRED_LOGIN_TOAST = '登录已失效，请重新登录';
export const CANCELLED = 'cancelled';

/** Extra request headers; they win over the defaults. */
export type RequestOptions = { headers?: Record<string, string> };
export type PostOptions = RequestOptions & {
  /** Send a map as a multipart form instead of JSON. */
  form?: boolean;
};

/** Whether axios reported the error; told by its mark, since axios itself loads with the first request. */
function isAxiosError(error: unknown): error is AxiosError {
  return (error as { isAxiosError?: unknown } | undefined)?.isAxiosError === true;
}

/** The one toast an error shows, or undefined for none. */
export function errorToast(error: unknown): string | undefined {
  if (!isAxiosError(error)) return error instanceof Error ? error.message : String(error);
  if (error.code === TimeoutCode.connect) return '网络连接超时，请稍后再试';
  if (error.code === TimeoutCode.receive) return '数据接收超时，请检查网络或稍后再试';
  if (error.response) {
    const body: unknown = error.response.data;
    if (!isJsonMap(body)) return NETWORK_ERROR;
    return 'msg' in body && body.msg !== null && body.msg !== undefined ? String(body.msg) : undefined;
  }
  return error.message;
}

/** The request goes to the REST server (not to the file host or any other address). */
// The static hosts may sit under the REST server's address (as the stand-in backend's do);
// they are still other parties and never see the credentials.
function isRestRequest(request: InternalAxiosRequestConfig): boolean {
  const url = request.url ?? '';
  if (!/^https?:/i.test(url)) return true;
  if (url.startsWith(config.fileHost) || url.startsWith(config.pageHost)) return false;
  return url.startsWith(config.restBaseUrl);
}

/** Development builds log bodies; a production build logs one line per request and no data. */
function detailedLogs(): boolean {
  return config.appEnv !== 'production';
}

/** The production line of a request: method, path and status, no query (it can hold customers' data). */
function requestLine(
  client: AxiosInstance,
  request: InternalAxiosRequestConfig | undefined,
  status: unknown,
) {
  const method = (request?.method ?? 'get').toUpperCase();
  let path = '';
  try {
    path = request ? new URL(client.getUri({ ...request, params: undefined })).pathname : '';
  } catch {
    path = request?.url?.split('?')[0] ?? '';
  }
  return `${method} ${path} ${String(status ?? 'null')}`;
}

function requestUrl(client: AxiosInstance, request: InternalAxiosRequestConfig): string {
  const params = request.params === undefined ? undefined : maskSecrets(request.params);
  return client.getUri({ ...request, params });
}

/** A form body as a map, so its fields can be logged (and masked) like a JSON body. */
function loggableBody(body: unknown): unknown {
  if (!(body instanceof FormData)) return body;
  const fields: Record<string, unknown> = {};
  // React Native's FormData lists its parts; the standard one iterates its entries.
  const native = body as unknown as {
    getParts?: () => { fieldName: string; string?: string; uri?: string }[];
  };
  if (typeof native.getParts === 'function') {
    for (const part of native.getParts()) fields[part.fieldName] = part.string ?? `<file ${part.uri ?? ''}>`;
    return fields;
  }
  for (const [key, value] of body.entries()) fields[key] = typeof value === 'string' ? value : '<file>';
  return fields;
}

function toFormData(data: unknown): FormData {
  if (data instanceof FormData) return data;
  const form = new FormData();
  if (!isJsonMap(data)) return form;
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    if (value instanceof Blob) form.append(key, value);
    else form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return form;
}

function appendFile(form: FormData, field: string, file: FormFile, name: string): void {
  if (file instanceof Blob) form.append(field, file, name);
  // React Native's FormData takes { uri, type, name } as a file part.
  else form.append(field, file as unknown as Blob);
}

/** The one client of the REST server: token header, token renewal, error toasts, expired login. */
export class HttpUtil {
  private static _instance: HttpUtil | undefined;

  private connecting: Promise<AxiosInstance> | undefined;
  /** The loaded REST client module; set before any interceptor runs. */
  private rest!: RestClientModule;
  /** The renewal in progress; requests reaching the interceptor meanwhile wait for it. */
  private renewing: Promise<boolean> | undefined;

  /** The axios instance with the interceptors, built with the first request. */
  private client(): Promise<AxiosInstance> {
    this.connecting ??= loadRestClient().then(
      (rest) => {
        this.rest = rest;
        const client = rest.createRestClient();
        client.interceptors.request.use((request) => this.onRequest(client, request));
        client.interceptors.response.use(
          (response) => this.onResponse(client, response),
          (error: unknown) => this.onError(client, error),
        );
        return client;
      },
      (error: unknown) => {
        // No request was made, so no interceptor reports it: the failure is shown here, once.
        this.connecting = undefined;
        log(`REST client failed to load: ${String(error)}`);
        Overlay.toast(NETWORK_ERROR);
        Overlay.closeAllLoading();
        throw error;
      },
    );
    return this.connecting;
  }

  /**
   * Builds the client ahead of the first request, so a tap that sends one does not also run axios
   * for the first time. Sends nothing; a failed load stays silent, and the first request loads
   * the code again and reports its failure as usual.
   */
  warmUp(): void {
    if (this.connecting) return;
    loadRestClient().then(
      () => void this.client(),
      () => undefined,
    );
  }

  /** The single instance; created on first use. */
  static get instance(): HttpUtil {
    HttpUtil._instance ??= new HttpUtil();
    return HttpUtil._instance;
  }

  /** Forgets the instance so the next use starts with fresh interceptors. */
  static resetForTests(): void {
    HttpUtil._instance = undefined;
  }

  /** Resolves with the decoded reply body. */
  async get(path: string, parameters?: Record<string, unknown>, options?: RequestOptions): Promise<unknown> {
    const client = await this.client();
    const response = await client.get(path, { params: parameters, headers: options?.headers });
    return response.data;
  }

  /** Sends a map as JSON, or as a multipart form when asked or when given a form. */
  async post(path: string, data?: unknown, options?: PostOptions): Promise<unknown> {
    const asForm = options?.form === true || data instanceof FormData;
    const body = asForm ? toFormData(data) : (data ?? {});
    const headers = asForm
      ? { ...options?.headers }
      : { 'Content-Type': JSON_CONTENT_TYPE, ...options?.headers };
    const client = await this.client();
    const response = await client.post(path, body, { headers });
    return response.data;
  }

  /** Uploads a picture as JPEG; resolves with its stored address, or undefined. */
  async uploadServe(uri: string | undefined): Promise<string | undefined> {
    if (!uri) return undefined;
    Overlay.showLoading();
    let name: string;
    let file: FormFile;
    try {
      // Loaded with the first upload, so the start-up code does not carry it.
      const { v1 } = await import('uuid');
      name = `${v1({ random: randomBytes(16) })}.jpg`;
      file = await imageCompressor().compressJpeg(uri, name);
    } catch (error) {
      log(`图片压缩失败: ${String(error)}`);
      Overlay.closeAllLoading();
      Overlay.toast(UPLOAD_FAILED);
      return undefined;
    }
    const form = new FormData();
    appendFile(form, 'file', file, name);
    const reply = await this.post(UPLOAD_PATH, form);
    Overlay.closeAllLoading();
    // An empty reply and one without an address are the same failure to the holder: told once, here.
    const link = isJsonMap(reply) && isJsonMap(reply.data) ? asT('string', reply.data.link) : undefined;
    if (!link) Overlay.toast(UPLOAD_FAILED);
    return link || undefined;
  }

  private get user(): HttpSession {
    const session = boundHttpSession();
    if (!session) throw new Error('HttpUtil has no session: create the session store first');
    return session;
  }

  private async onRequest(
    client: AxiosInstance,
    request: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    const detailed = detailedLogs();
    if (detailed) log('========================请求数据interceptors===================');
    if (isRestRequest(request)) {
      await this.attachToken(request);
    } else {
      request.headers.delete('Authorization');
      request.headers.delete('Blade-Auth');
    }
    if (!detailed) return request;
    log(`url=${requestUrl(client, request)}`);
    log(`params=${maskedText(loggableBody(request.data) ?? null)}`);
    return request;
  }

  private async attachToken(request: InternalAxiosRequestConfig): Promise<void> {
    if (!this.user.token) return;
    await this.renewIfNeeded(request);
    const token = this.user.token?.access_token;
    if (token) request.headers.set('Blade-Auth', token);
  }

  /**
   * The first request that finds the token near expiry renews it; requests arriving meanwhile wait
   * for that renewal and then check again. When it fails they are cancelled, while the request that
   * started it goes on with the old token and the server decides.
   */
  private async renewIfNeeded(request: InternalAxiosRequestConfig): Promise<void> {
    if (!(await this.freshToken())) {
      throw new this.rest.AxiosError(CANCELLED, this.rest.AxiosError.ERR_CANCELED, request);
    }
  }

  /**
   * Renews a token near expiry behind the same lock as the requests, so the IM link and the
   * requests share one renewal. Settles false when a renewal started by someone else failed; the
   * caller that started one goes on whatever came of it.
   */
  async freshToken(): Promise<boolean> {
    // A token renewed while this caller waited is used as it is: renewing it once more would end
    // it (a renewal ends the sign-in's earlier tokens) while the caller that started the first
    // renewal is still sending it. Only a token whose lifetime is shorter than the margin kept in
    // hand is near expiry again at once.
    if (this.renewing) return this.renewing;
    if (!this.user.token || !this.user.isExpire) return true;
    log('ACCESS_TOKEN 已过期');
    const renewal = this.user.renewal().finally(() => {
      this.renewing = undefined;
    });
    this.renewing = renewal;
    await renewal;
    return true;
  }

  private onResponse(client: AxiosInstance, response: AxiosResponse): AxiosResponse {
    if (detailedLogs()) {
      log('========================请求数据onResponse===================');
      log(`code=${response.status}`);
      log(`response=${maskedText(response.data ?? null)}`);
    } else {
      log(requestLine(client, response.config, response.status));
    }
    if (isJsonMap(response.data) && response.data.code === 401) this.expiredLogin(false);
    return response;
  }

  private onError(client: AxiosInstance, error: unknown): Promise<never> {
    const response = isAxiosError(error) ? error.response : undefined;
    if (detailedLogs()) {
      log('========================请求错误error===================');
      log(`code=${response?.status ?? 'null'}`);
      log(`response=${response ? maskedText(response.data ?? null) : 'null'}`);
      log(`message=${error instanceof Error ? error.message : String(error)}`);
    } else {
      const failed = isAxiosError(error) ? error : undefined;
      log(requestLine(client, failed?.config, response?.status ?? failed?.code));
    }
    const toast = errorToast(error);
    if (toast) Overlay.toast(toast);
    if (response?.status === 401) this.expiredLogin(true);
    Overlay.closeAllLoading();
    return Promise.reject(error);
  }

  private expiredLogin(withToast: boolean): void {
    log(`expiry=${this.user.expiry?.toISOString() ?? 'null'}`);
    // Several replies can report the same expiry (a screen's first loads), and a signed-out screen has
    // no login to end: the session is ended once, and the login screen keeps what was typed.
    if (!this.user.isLogin) return;
    if (withToast) Overlay.toast(EXPIRED_LOGIN_TOAST);
    this.user.delete();
    Nav.reset(AppRoutes.LOGIN);
    runExpiredLoginHook();
  }
}
