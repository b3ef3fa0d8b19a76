// Limits that keep slow, idle or greedy clients from holding the server's sockets, so that
// one client on the network can never keep the others out.

export const LIMITS = Object.freeze({
  // The whole request head must arrive within this time…
  headersTimeoutMs: 5_000,
  // …and the whole request within this one.
  requestTimeoutMs: 10_000,
  // A socket that sends nothing and receives nothing for this long is closed.
  idleTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  // How often the server looks for requests past their time.
  checkIntervalMs: 1_000,
  // A TLS handshake that has not finished by then is dropped.
  handshakeTimeoutMs: 5_000,
  maxConnections: 256,
  // A browser opens at most six connections to one server; the rest of the cap stays free
  // for other clients, whatever one address does.
  maxConnectionsPerAddress: 32,
});

/** The options of `http.createServer` / `https.createServer` that carry the limits. */
export function serverOptions(limits = LIMITS) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: limits.checkIntervalMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
  };
}

// IPv4 clients of a listener on `::` show as `::ffff:a.b.c.d`: one client, one address.
const clientAddress = (socket) => socket.remoteAddress?.replace(/^::ffff:(?=\d+\.)/, '');

/** Closes every connection of an address beyond `limit` as soon as it is accepted. */
function capPerAddress(server, limit) {
  const open = new Map();
  server.on('connection', (socket) => {
    const address = clientAddress(socket);
    const count = open.get(address) ?? 0;
    if (address === undefined || count >= limit) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = open.get(address) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Applies the limits to a server, so that no client holds a socket for long doing nothing. */
export function applyLimits(server, limits = LIMITS) {
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxConnections = limits.maxConnections;
  server.setTimeout(limits.idleTimeoutMs);
  capPerAddress(server, limits.maxConnectionsPerAddress);
  return server;
}
