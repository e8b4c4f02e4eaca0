// A start whose answer nobody reads (a native plugin's service): whether it throws at once or
// rejects later, the caller goes on and the failure is only reported.

export function startDetached(start: () => unknown, report: (e: unknown) => void): void {
  try {
    Promise.resolve(start()).catch(report);
  } catch (e) {
    report(e);
  }
}
