// The run command serves the app only while its local services run: without
// them every screen of the app is empty, which looks like an app fault.

/** How a child process ended, in words: its exit code or the signal that ended it. */
export function describeExit(code, signal) {
  if (signal) return `ended by signal ${signal}`;
  return code === 0 ? 'exited' : `exit code ${code}`;
}

/**
 * Watches the services' process: when it ends by itself (a crash, a kill, an
 * exit), `onLost` is called once with a message that says so and what to do.
 * `stop()` ends the process on purpose; that is not a loss.
 */
export function watchServices(child, onLost) {
  let stopping = false;
  child.once('exit', (code, signal) => {
    if (stopping) return;
    onLost(`The local services stopped (${describeExit(code, signal)}), so the app has nothing to show; npm start stops too. See the lines above, then run npm start again.`);
  });
  return {
    stop() {
      stopping = true;
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    },
  };
}
