import { AxiosError, AxiosHeaders, type AxiosResponse } from "axios";

/** A failure of the HTTP client: with an answer of the given status, or with none at all (null). */
export function httpError(status: number | null): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse | undefined =
    status === null ? undefined : { status, statusText: "", headers: {}, config, data: {} };
  return new AxiosError("request failed", status === null ? "ERR_NETWORK" : "ERR_BAD_RESPONSE", config, {}, response);
}
