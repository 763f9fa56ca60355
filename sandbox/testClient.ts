// A small HTTP client for the sandbox's own tests. Jest's Expo preset replaces the global fetch,
// so requests go through axios with nothing parsed or refused on the way.
import axios, { type AxiosRequestConfig } from 'axios';

export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  text: string;
  json<T = unknown>(): T;
}

export async function request(url: string, config: AxiosRequestConfig = {}): Promise<Answer> {
  const res = await axios.request<ArrayBuffer>({
    url,
    responseType: 'arraybuffer',
    transformResponse: (data: unknown) => data,
    validateStatus: () => true,
    maxRedirects: 0,
    ...config,
  });
  const body = Buffer.from(res.data ?? []);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers)) {
    if (v !== undefined && v !== null) headers[k.toLowerCase()] = String(v);
  }
  const text = body.toString('utf8');
  return {
    status: res.status,
    headers,
    body,
    text,
    json: <T>() => JSON.parse(text) as T,
  };
}
