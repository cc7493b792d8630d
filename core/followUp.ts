// A write that follows a step already won (a notice, a mirrored post, a released hold). Its failure
// must not undo the step, yet it must not vanish either: the backend client answers a refusal
// with `{ error }` instead of throwing, so a bare `.catch()` would never see it.
import { failureText } from './userMessage';

type Answer = { error: unknown } | null | undefined | void;

/** Awaits the write, reads its `error`, and logs a failure with what was being done; true when it went through. */
export async function followUp(doing: string, write: PromiseLike<Answer> | (() => PromiseLike<Answer>)): Promise<boolean> {
  try {
    const answer = await (typeof write === 'function' ? write() : write);
    const error = answer ? answer.error : null;
    if (!error) return true;
    console.warn(`[Zelbo] ${doing} failed: ${failureText(error) ?? 'unknown error'}`);
  } catch (err) {
    console.warn(`[Zelbo] ${doing} failed: ${failureText(err) ?? 'unknown error'}`);
  }
  return false;
}
