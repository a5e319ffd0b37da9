// The run command serves the app only while its local services run: without
// them every screen of the app is empty, which looks like an app fault.

/** How a child process ended, in words: its exit code or the signal that ended it. */
export function describeExit(code, signal) {
  if (signal) return `ended by signal ${signal}`;
  return code === 0 ? 'exited' : `exit code ${code}`;
}

/** Ends a process group (a detached child and what it started); one that is gone already is no fault. */
function endGroup(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // nothing of the group is left
  }
}

/**
 * Watches the services' process, started detached (a process group of its
 * own): when it ends by itself (a crash, a kill, an exit), what is left of its
 * group is ended (a wrapper killed alone leaves the servers holding their
 * ports) and `onLost` is called once with a message that says so and what to
 * do. `stop()` ends the group on purpose, as does the run command's own exit;
 * neither is a loss.
 */
export function watchServices(child, onLost) {
  let stopping = false;
  child.once('exit', (code, signal) => {
    endGroup(child);
    if (stopping) return;
    onLost(
      `The local services stopped (${describeExit(code, signal)}), so the app has nothing to show; npm start stops too. See the lines above, then run npm start again.`,
    );
  });
  process.once('exit', () => endGroup(child));
  return {
    stop() {
      stopping = true;
      endGroup(child);
    },
  };
}
