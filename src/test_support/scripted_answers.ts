import type { Deferred } from "@/toolkit/deferred";

/** One scripted answer of a fake server call: a value, a failure, or an answer the test settles later. */
export type ScriptedAnswer<T extends object> = T | Error | Deferred<T>;

function isDeferred<T extends object>(answer: T | Deferred<T>): answer is Deferred<T> {
  return "promise" in answer && "resolve" in answer;
}

/** Answers the next scripted answer, taking it off the script, or `otherwise` once the script has run out. */
export function nextScriptedAnswer<T extends object>(script: ScriptedAnswer<T>[], otherwise: T): Promise<T> {
  const answer = script.shift() ?? otherwise;
  if (answer instanceof Error) return Promise.reject(answer);
  if (isDeferred(answer)) return answer.promise;
  return Promise.resolve(answer);
}
