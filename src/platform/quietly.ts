/**
 * How a failed call is handled, in every layer:
 * - a server call, whose failure the request layer tells the user (its toast, or the login page on a 401):
 *   `answered()` from `common/serve`, and the caller only stops;
 * - a call whose failure the user is not told, because nothing they asked for is lost by it
 *   (a prefetch, a best-effort close, a launch link the shell may not have): `quietly()`;
 * - a failure the caller acts on (a fallback, a toast of its own, a rollback): `try`/`catch` around the `await`,
 *   or the rejection passed on to the caller.
 * Never `.then(ok, fail)` or a bare `.catch(() => {})` of one's own.
 */

/**
 * The call's value, or undefined when it failed; the user is not told. A `note` is
 * the developer's log line: a text written as a warning with the reason, or a
 * function that writes its own line.
 */
export function quietly<T>(call: PromiseLike<T>, note?: string | ((err: unknown) => void)): Promise<T | undefined> {
  return Promise.resolve(call).catch((err: unknown) => {
    if (typeof note === 'function') note(err)
    else if (note !== undefined) console.warn(note, err)
    return undefined
  })
}
