/** Resolves in a new task, so that the page handles input and paints before what follows. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
