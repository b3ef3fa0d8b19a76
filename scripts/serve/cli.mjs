// The command line: `node scripts/serve.mjs [options]`, what it prints, and a clean stop.
import { join, resolve } from 'node:path';
import { DEFAULTS, startServer } from './server.mjs';
import { statFile } from './files.mjs';
import { configDir } from './private_files.mjs';

/** Parses the command line; throws with a readable message on a bad option. */
export function parseArgs(argv) {
  // Options left off the command line stay absent from the result, so a caller can tell them from
  // given ones and apply its own defaults. A repeated option overwrites its earlier value.
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Both spellings work. `--port=8080` splits at index 6 into the name `--port` and the value
    // `8080`, while `--port 8080` has no equals sign and takes its value from the next argument.
    // Later equals signs stay in the value.
    const eq = arg.indexOf('=');
    const name = eq === -1 ? arg : arg.slice(0, eq);
    // Call this at most once per option and before the loop moves on: with the spaced form it
    // advances `i`, so that the value is not then read as an option itself.
    const value = () => {
      if (eq !== -1) return arg.slice(eq + 1);
      const next = argv[++i];
      if (next === undefined) throw new Error(`${name} needs a value`);
      return next;
    };
    const portValue = () => {
      const text = value();
      const n = Number(text);
      // `abc` becomes NaN and fails the integer test, as does `80.5`, and 70000 is above the
      // 16-bit limit. Port 0 passes; listening on it lets the system pick a free port.
      if (!Number.isInteger(n) || n < 0 || n > 65535)
        throw new Error(`${name}: not a port: ${text}`);
      return n;
    };
    switch (name) {
      case '--port':
        options.port = portValue();
        break;
      case '--https-port':
        options.httpsPort = portValue();
        break;
      case '--host':
        options.host = value();
        break;
      case '--https-host':
        options.httpsHost = value();
        break;
      case '--ca-port':
        options.caPort = portValue();
        break;
      case '--root':
        // Made absolute against the working directory, so later messages show the full path.
        options.root = resolve(value());
        break;
      case '--no-https':
        options.https = false;
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  return options;
}

const USAGE = `Usage: node scripts/serve.mjs [options]
  --port N         HTTP port on the loopback address (default ${DEFAULTS.port})
  --host ADDR      address of the HTTP listener (default ${DEFAULTS.host})
  --https-port N   HTTPS port for a phone on the LAN (default ${DEFAULTS.httpsPort})
  --https-host A   address of the HTTPS listener and the certificate page (default
                   ${DEFAULTS.httpsHost}: every interface)
  --ca-port N      plain-HTTP port of the page that hands a phone the certificate
                   authority (default ${DEFAULTS.caPort})
  --no-https       serve plain HTTP only
  --root DIR       directory to serve (default dist/)`;

// Why a kept authority or server certificate was made anew, in the terminal's words.
const REASONS = {
  'missing-key': 'its key was missing',
  'missing-certificate': 'its certificate was missing',
  'unreadable-key': 'its key could not be read',
  'unreadable-certificate': 'its certificate could not be read',
  'open-key': 'its key was open to other users and could not be made private',
  mismatched: 'its key did not belong to its certificate',
  'not-authority': 'its certificate was not one of an authority',
  unconstrained: 'it had no name constraints, so it could vouch for any site',
  'constraints-not-critical':
    'its name constraints were not marked critical, so a client that cannot apply them would trust it for any site',
  'constraints-changed': 'its name constraints were not the ones this version sets',
  purposes: 'it could vouch for more than web servers (mail, clients)',
  'long-lived': 'it was valid for more than two years',
  expired: 'it had run out',
  expiring: 'it runs out within 30 days',
  'other-authority': 'it was signed by another authority',
  names: 'it named other addresses than this computer has now',
};

/**
 * The spread must come first so that the entry below it wins. Only the lifetime limit is worded
 * differently for a server certificate; the other reasons read the same for both.
 */
const CERTIFICATE_REASONS = {
  ...REASONS,
  'long-lived': 'it was valid for more than 825 days, which iOS refuses',
};

/**
 * What the terminal says about the local authority and the server certificate of a started
 * server: what was made, replaced or tightened, and what the phones must do about it.
 */
export function authorityLines(server, dir) {
  const lines = [];
  const { authority } = server;
  // A server without an authority has nothing to report here, not even omitted addresses.
  if (!authority) return lines;
  for (const note of authority.notes) lines.push(`  Tightened: ${note}.`);
  // Tested before `created`, because a replaced authority counts as created too. In the other
  // order, people would be told of a first installation and not that their phones hold an outdated
  // authority.
  if (authority.replaced) {
    lines.push(
      `  Replaced the local certificate authority in ${dir}: ${REASONS[authority.replaced]}.`,
      '  Install it again on every phone, from the certificate page (the old "Halvorn Clock',
      '  local authority" may be removed from the phone\'s certificates).',
    );
  } else if (authority.created) {
    lines.push(
      `  Made a local certificate authority in ${dir}.`,
      '  Install it on every phone, from the certificate page.',
    );
  }
  // Holds a reason key when a kept certificate was made anew. The very first certificate sets no
  // reason and so gets no line.
  if (server.certificateRemade) {
    lines.push(
      `  Made a new server certificate: ${CERTIFICATE_REASONS[server.certificateRemade]}.`,
    );
  }
  for (const address of server.omitted) {
    lines.push(
      `  Not offered at ${address}: the local authority vouches only for loopback and private addresses.`,
    );
  }
  return lines;
}

function qrText(text) {
  // The library is loaded only when a code is drawn, so a run without LAN addresses never needs
  // it. Given a callback, `generate` hands over the finished text instead of printing it, and the
  // promise resolves with that text.
  return import('qrcode-terminal').then(
    ({ default: qrcode }) => new Promise((done) => qrcode.generate(text, { small: true }, done)),
  );
}

/** Runs the server as a command: prints the addresses and stops cleanly on a signal. */
export async function runCli(argv = process.argv.slice(2)) {
  let options;
  try {
    options = parseArgs(argv);
  } catch (error) {
    console.error(`serve: ${error.message}\n${USAGE}`);
    // The promise resolves with an exit status: 2 for a bad command line, 1 when the server cannot
    // start, 0 after help or a clean stop.
    return 2;
  }
  if (options.help) {
    console.log(USAGE);
    return 0;
  }
  delete options.help;
  const root = options.root ?? DEFAULTS.root;
  // Checked before any port is opened, so an unbuilt app ends with a hint to build it and not with
  // a server that answers 404.
  if (!(await statFile(join(root, 'index.html')))) {
    console.error(`serve: ${root} has no index.html; build the app first (npm run build).`);
    return 1;
  }

  let server;
  try {
    server = await startServer(options);
  } catch (error) {
    const hint =
      error.code === 'EADDRINUSE'
        ? ' (the port is in use; choose another with --port / --https-port)'
        : '';
    console.error(`serve: ${error.message}${hint}`);
    return 1;
  }

  console.log(`Serving ${root}`);
  console.log(`  On this machine:  ${server.localUrl}`);
  if (server.https) {
    // `parseArgs` never sets `certDir`, so from the command line the folder named here is the one
    // `configDir` returns.
    for (const line of authorityLines(server, options.certDir ?? configDir())) console.log(line);
    if (server.lanUrls.length === 0) {
      // When addresses were omitted, the computer does have some, just none the authority vouches
      // for, and the message must not claim that it has none at all.
      const kind = server.omitted.length > 0 ? ' in the private ranges' : '';
      console.log(`  No LAN address${kind} found; HTTPS at https://localhost:${server.httpsPort}/`);
    } else {
      for (const url of server.lanUrls) console.log(`  On a phone:       ${url}`);
      for (const url of server.caUrls)
        console.log(`  First time there: ${url}  (install the certificate)`);
      // The certificate page comes first because a new phone needs the authority before it can
      // open the HTTPS address without a warning. Awaiting the text keeps the code above the lines
      // that explain it.
      console.log(await qrText(server.caUrls[0] ?? server.lanUrls[0]));
      console.log(
        "  Scan the code: the page installs this computer's certificate authority once, then opens the clock.",
      );
    }
    // Printed here, where no one on the network can change it: the phone must show the same.
    console.log(`  Certificate fingerprint (SHA-256):\n    ${server.fingerprint}`);
  }
  console.log('Press Ctrl+C to stop.');

  // Stays pending while the server runs; only a signal followed by a finished close settles it.
  return new Promise((done) => {
    let stopping = false;
    const stop = (signal) => {
      // The flag is shared by both signals, so SIGTERM after SIGINT also ends the process at once.
      // 130 is the shell convention of 128 plus 2, the number of SIGINT.
      if (stopping) process.exit(130); // a second Ctrl+C does not wait
      stopping = true;
      console.log(`\n${signal}: stopping the server.`);
      server.close().then(() => done(0));
    };
    // Registering a handler turns off Node's default of ending the process on that signal, so
    // `stop` has to bring the end about itself.
    process.on('SIGINT', () => stop('SIGINT'));
    process.on('SIGTERM', () => stop('SIGTERM'));
  });
}
