import { useEffect, useState } from 'react';

/**
 * Whether a web address answers at all. The answer is opaque (pages framed from elsewhere rarely
 * allow reading), so any status counts: only no answer within `timeoutMs` does not.
 */
export async function reachable(
  uri: string,
  timeoutMs: number,
  given?: AbortSignal,
): Promise<boolean> {
  const controller = new AbortController();
  const cancel = () => controller.abort();
  given?.addEventListener('abort', cancel);
  const timer = setTimeout(cancel, timeoutMs);
  try {
    await fetch(uri, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    given?.removeEventListener('abort', cancel);
  }
}

/** Whether the page framed by the document answers: 'checking' until it is known. */
export function useFramedPage(
  framedUri: string | undefined,
  timeoutMs: number,
): 'checking' | 'ok' | 'failed' {
  const [checked, setChecked] = useState<{ uri: string; ok: boolean } | null>(null);
  useEffect(() => {
    if (framedUri === undefined) return;
    const abort = new AbortController();
    void reachable(framedUri, timeoutMs, abort.signal).then((ok) => {
      if (!abort.signal.aborted) setChecked({ uri: framedUri, ok });
    });
    return () => abort.abort();
  }, [framedUri, timeoutMs]);
  if (framedUri === undefined) return 'ok';
  if (checked?.uri !== framedUri) return 'checking';
  return checked.ok ? 'ok' : 'failed';
}
