// Put into every page before its own scripts, in every engine: what the page reports (thrown
// errors, console errors and warnings, rejected promises, policy violations) is kept in the
// page, where the suite reads it. WebKitGTK writes the console to the system journal, out of
// the suite's reach, so this is the one view of the page's console that all three engines give.
(() => {
  const lines = [];
  Object.defineProperty(window, "__engineConsole", { value: lines });
  for (const level of ["error", "warn"]) {
    const write = console[level].bind(console);
    console[level] = (...parts) => {
      lines.push(`${level}: ${parts.join(" ")}`);
      write(...parts);
    };
  }
  addEventListener("error", (e) => lines.push(`thrown: ${e.message}`));
  addEventListener("unhandledrejection", (e) => lines.push(`rejected: ${e.reason}`));
  document.addEventListener("securitypolicyviolation", (e) =>
    lines.push(`policy: ${e.violatedDirective} ${e.blockedURI}`),
  );
})();
