import type { AxiosAdapter, AxiosRequestConfig, AxiosResponse } from 'axios';

export interface HttpOptions {
  /** The whole request, headers and body together. */
  timeoutMs?: number;
  maxBodyBytes?: number;
  /** How requests leave; axios's own choice for the platform unless given (tests in Node). */
  adapter?: AxiosAdapter;
}

/** What the app's services ask of the client: axios's own calls. */
export interface HttpClient {
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  post<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>>;
}
