import type { AxiosError } from "axios";

/** Tells a failure of the HTTP client apart by its marker, without loading the client's code. */
export function isHttpClientFailure(failure: unknown): failure is AxiosError {
  return (
    typeof failure === "object" && failure !== null && (failure as { isAxiosError?: unknown }).isAxiosError === true
  );
}
