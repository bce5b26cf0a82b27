// Free local TCP ports for servers that a script or a test run starts itself, so that neither
// a server left over from an earlier run nor one of another run side by side is ever reused.
import { createServer } from "node:net";

/** Listens on an ephemeral port of 127.0.0.1 and resolves with the listening server. */
function listenAnywhere() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve(server));
  });
}

/**
 * `count` free ports, all different: each one is held until all are found, then all are let go
 * for the caller's servers to take.
 */
export async function freePorts(count) {
  const servers = [];
  try {
    for (let i = 0; i < count; i++) servers.push(await listenAnywhere());
    return servers.map((s) => s.address().port);
  } finally {
    await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
  }
}
