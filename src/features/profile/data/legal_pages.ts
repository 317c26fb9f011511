// The privacy and terms pages: which server to open them from.

export const PRIVACY_PATH = '/legal/privacy.html';
export const TERMS_PATH = '/legal/terms.html';
export const LEGAL_PROBE_TIMEOUT_MS = 3000;

export type ProbeFetch = (url: string, init: { method: 'HEAD'; signal: AbortSignal }) => Promise<{ status: number }>;

/**
 * The base to open a legal page from: the primary server when a bare HEAD of the page answers
 * below 500 within the time limit, else the fallback server.
 */
export async function chooseLegalBase(
  path: string,
  primaryBase: string,
  fallbackBase: string,
  fetchFn: ProbeFetch = (url, init) => fetch(url, init),
  timeoutMs: number = LEGAL_PROBE_TIMEOUT_MS,
): Promise<string> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, timeoutMs);
  });
  try {
    const answer = await Promise.race([fetchFn(primaryBase + path, { method: 'HEAD', signal: controller.signal }), timedOut]);
    return answer != null && answer.status < 500 ? primaryBase : fallbackBase;
  } catch {
    return fallbackBase;
  } finally {
    clearTimeout(timer);
  }
}
