/**
 * V8's compile hint: a script whose first line is this comment has all its functions compiled
 * with the script (off the main thread as it streams in) rather than lazily on their first call.
 * V8 reads it on the first line only. The build writes it (vite.config.ts), the size budget
 * checks it (scripts/size_budget.ts).
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
