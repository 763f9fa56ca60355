import { create, type AxiosInstance } from 'axios';

/** An HTTP client for tests that started no sandbox: every request fails, saying so. */
export function unreachableHttp(): AxiosInstance {
  return create({
    adapter: async (config) => {
      throw new Error(`This test reaches no service (${config.url}): pass sandboxServices()`);
    },
  });
}
