// Limits that keep slow, idle or greedy clients from holding the server's sockets, so that
// no client, nor any number of them, can keep the others out.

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
  // A listener holding this many sheds one to let a newcomer in (see admitConnections).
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

// The raw socket and the TLS socket over it share the remote end, which names the connection.
const remoteEnd = (socket) => `${socket.remoteAddress}|${socket.remotePort}`;

/**
 * Admits connections: an address beyond its share is turned away at once, and a full listener
 * makes room for a newcomer rather than refusing it, so that no number of addresses can keep a
 * visitor out. It sheds one connection of an address that holds at least as many as the
 * newcomer's then would, the address holding most first, one waiting for a request before one
 * being answered, the oldest first; a request being answered is cut only for an address that
 * holds more than the newcomer's would. With none such, the newcomer is turned away.
 */
function admitConnections(server, { maxConnections, maxConnectionsPerAddress }) {
  // The open connections by address, each a set in the order they came, and by remote end.
  const byAddress = new Map();
  const byEnd = new Map();
  let open = 0;
  let order = 0;

  const forget = (entry) => {
    if (entry.gone) return;
    entry.gone = true;
    // A new connection may already have the same remote end.
    if (byEnd.get(entry.end) === entry) byEnd.delete(entry.end);
    open -= 1;
    const held = byAddress.get(entry.address);
    held.delete(entry);
    if (held.size === 0) byAddress.delete(entry.address);
  };

  // Most held first, then waiting for a request, then oldest.
  const before = (a, b) =>
    a.held !== b.held
      ? a.held > b.held
      : a.waiting !== b.waiting
        ? a.waiting
        : a.entry.order < b.entry.order;

  const sheddable = (wouldHold) => {
    let best = null;
    for (const held of byAddress.values()) {
      if (held.size < wouldHold) continue;
      for (const entry of held) {
        const waiting = entry.answering === 0;
        if (!waiting && held.size <= wouldHold) continue;
        const candidate = { entry, held: held.size, waiting };
        if (best === null || before(candidate, best)) best = candidate;
      }
    }
    return best?.entry ?? null;
  };

  server.on('connection', (socket) => {
    const address = clientAddress(socket);
    const held = address === undefined ? undefined : byAddress.get(address);
    const count = held?.size ?? 0;
    if (address === undefined || count >= maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (open >= maxConnections) {
      const victim = sheddable(count + 1);
      if (victim === null) {
        socket.destroy();
        return;
      }
      forget(victim);
      victim.socket.destroy();
    }
    const entry = {
      socket,
      address,
      end: remoteEnd(socket),
      order: order++,
      answering: 0,
      gone: false,
    };
    if (held) held.add(entry);
    else byAddress.set(address, new Set([entry]));
    byEnd.set(entry.end, entry);
    open += 1;
    socket.once('close', () => forget(entry));
  });

  // A connection whose request is complete is being answered until its answer is done.
  server.on('request', (req, res) => {
    const entry = byEnd.get(remoteEnd(req.socket));
    if (entry === undefined) return;
    entry.answering += 1;
    res.once('close', () => {
      entry.answering -= 1;
    });
  });
}

/** Applies the limits to a server, so that no client holds a socket for long doing nothing. */
export function applyLimits(server, limits = LIMITS) {
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.setTimeout(limits.idleTimeoutMs);
  admitConnections(server, limits);
  return server;
}
